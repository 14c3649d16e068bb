import { useCallback, useEffect, useRef } from 'react';

/** How long after a load finishes the page's height is read: its pictures and fonts have settled by then. */
export const CONTENT_HEIGHT_DELAY_MS = 1000;

/** Room below a page no taller than the screen, so its last fields can scroll above the keyboard. */
export const SHORT_PAGE_EXTRA = 200;

/** The view's height: the stored content height when it is taller than the screen, else the screen plus the extra. */
export function contentViewHeight(stored: number, screenHeight: number, extra = SHORT_PAGE_EXTRA): number {
  return stored > screenHeight ? stored : screenHeight + extra;
}

export interface ContentHeightOptions {
  /** The stored height as it is now (an observable read, so the view follows it). */
  read(): number;
  store(height: number): void;
  screenHeight: number;
  /** Written to the debug log with the stored height after each reading. */
  log?: string;
  /** Room below a page no taller than the screen (`SHORT_PAGE_EXTRA` when not given). */
  shortPageExtra?: number;
}

/**
 * The content-height rule of a page sized by its content. The web view reads
 * the page's height a while after each load (each load waits on its own, so
 * the later reading wins); a reading strictly taller than the screen is
 * stored, anything else changes nothing, and a stored height carries over to
 * the next page that shares it.
 */
export function useContentHeight(options: ContentHeightOptions): {
  height: number;
  onContentHeight: (reading: number) => void;
} {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const onContentHeight = useCallback((reading: number) => {
    const { read, store, screenHeight, log } = latest.current;
    if (Number.isFinite(reading) && reading > screenHeight) store(reading);
    if (log !== undefined) console.log(`${log}${read()}`);
  }, []);
  return {
    height: contentViewHeight(options.read(), options.screenHeight, options.shortPageExtra),
    onContentHeight,
  };
}
