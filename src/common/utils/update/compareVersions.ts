/**
 * Whether `candidate` is a newer version name than `installed`. Dot-separated
 * segments compare as numbers ("1.0.10" is newer than "1.0.9"); a segment that
 * is not a whole number compares as text; a missing segment counts as older.
 */
export function isNewerVersion(candidate: string, installed: string): boolean {
  const a = candidate.trim().split('.');
  const b = installed.trim().split('.');
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i];
    const y = b[i];
    if (x === undefined) return false;
    if (y === undefined) return true;
    if (x === y) continue;
    if (/^\d+$/.test(x) && /^\d+$/.test(y)) {
      const diff = BigInt(x) - BigInt(y);
      if (diff !== 0n) return diff > 0n;
      continue;
    }
    return x > y;
  }
  return false;
}
