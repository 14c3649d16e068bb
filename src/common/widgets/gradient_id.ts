import { useId } from 'react';

/**
 * An SVG paint id of this drawing's own. The web build keeps the pages beneath
 * the top one in the document, hidden, and a `url(#id)` finds the first
 * element of that id: a shared id would paint with a hidden page's gradient,
 * which draws nothing.
 */
export function useGradientId(prefix = 'grad'): string {
  return `${prefix}${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
}
