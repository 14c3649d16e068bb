/**
 * When the player's controls hide: 3 s after they were last shown, but never
 * while the video is paused or its bar is being dragged.
 */
export const HIDE_AFTER_MS = 3000;

export class ControlsTimer {
  hidden = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _playing = false;
  private _dragging = false;

  constructor(private readonly _changed: (hidden: boolean) => void) {}

  /** Shows the controls and counts down again. */
  show(): void {
    this._set(false);
    this._restart();
  }

  setPlaying(playing: boolean): void {
    this._playing = playing;
    if (playing) this._restart();
    else this._stopAndShow();
  }

  setDragging(dragging: boolean): void {
    this._dragging = dragging;
    if (dragging) this._stopAndShow();
    else this._restart();
  }

  dispose(): void {
    clearTimeout(this._timer);
  }

  private _stopAndShow(): void {
    clearTimeout(this._timer);
    this._set(false);
  }

  private _restart(): void {
    clearTimeout(this._timer);
    if (!this._playing || this._dragging) return;
    this._timer = setTimeout(() => this._set(true), HIDE_AFTER_MS);
  }

  private _set(hidden: boolean): void {
    if (this.hidden === hidden) return;
    this.hidden = hidden;
    this._changed(hidden);
  }
}

/** "01:05", or "01:02:05" with hours. */
export function formatPlayTime(seconds: number): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(total / 3600);
  const text = `${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
  return h ? `${two(h)}:${text}` : text;
}
