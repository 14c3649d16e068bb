/**
 * A local path the app may show, open or hand to another app: under one of
 * the app's own storage roots, with no step out of it. Anything else (a path
 * another device named, a system file) is refused, wherever it came from.
 */
export function ownStoragePath(path: string | null | undefined, roots: readonly string[]): string | undefined {
  if (typeof path !== 'string' || path === '') return undefined;
  if (/[\u0000-\u001f]/.test(path)) return undefined;
  const decoded = safeDecode(path);
  if (decoded === undefined || /(^|[/\\])\.\.([/\\]|$)/.test(decoded)) return undefined;
  return roots.some((root) => root !== '' && path.startsWith(root.endsWith('/') ? root : `${root}/`))
    ? path
    : undefined;
}

function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}
