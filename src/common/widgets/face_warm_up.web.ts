import type { FaceSample } from './face_warm_up';

export type { FaceSample } from './face_warm_up';

/** What react-native-web draws its "System" font with. */
const SYSTEM_FONT_STACK = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/**
 * Lays the samples out once, hidden. The browser sets a face up for each size
 * it first draws, and looks up the fallback face for Chinese text per size as
 * well: left to a screen's first frame, that held its layout up by 5–12 ms.
 */
export function warmUpFaces(samples: readonly FaceSample[]): void {
  if (typeof document === 'undefined' || !document.body) return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:absolute;left:-10000px;top:0;visibility:hidden;pointer-events:none';
  for (const sample of samples) {
    const line = document.createElement('div');
    line.style.font = `${sample.size}px ${sample.family ?? SYSTEM_FONT_STACK}`;
    line.textContent = sample.text;
    box.appendChild(line);
  }
  document.body.appendChild(box);
  // Reading a size makes the browser lay the samples out now, not at its next frame.
  void box.offsetHeight;
  box.remove();
}
