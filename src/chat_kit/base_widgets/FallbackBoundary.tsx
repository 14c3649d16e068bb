/**
 * Draws a stand-in where one part of a screen fails to draw, so the rest of
 * the screen stands: a message a peer crafted to break its item must not
 * take the whole chat with it, nor fail again at every reopening.
 */
import { Component, type ReactNode } from 'react';

interface FallbackBoundaryProps {
  children: ReactNode;
  /** What stands in for the children once they failed. */
  fallback: ReactNode;
  /** The children are tried again when this changes (the message was replaced). */
  resetKey?: unknown;
}

export class FallbackBoundary extends Component<FallbackBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.debug('[chat] a part failed to draw and is shown plainly:', error);
  }

  override componentDidUpdate(previous: FallbackBoundaryProps): void {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) this.setState({ failed: false });
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
