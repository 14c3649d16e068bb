/**
 * Where each row of the message list lies, before the list has drawn it: a
 * row once drawn keeps its measured height, one never drawn is taken to be as
 * tall as the rows measured so far are on average. With this the list can
 * scroll straight to a row 2,000 back instead of drawing every row between.
 * Offsets are summed once per change and then read in constant time.
 */

/** A row height to go by before any row has been measured. */
export const ROW_ESTIMATE = 72;

export interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

export class RowHeights {
  private readonly _measured = new Map<string, number>();
  private _measuredSum = 0;
  private _keys: readonly string[] = [];
  private _offsets: number[] | undefined;

  /** The keys of the rows the list draws, in its order. */
  setKeys(keys: readonly string[]): void {
    if (keys === this._keys) return;
    this._keys = keys;
    this._offsets = undefined;
  }

  /** A drawn row's height; a height that did not change changes nothing. Says whether it changed. */
  measure(key: string, height: number): boolean {
    if (!(height >= 0) || !Number.isFinite(height)) return false;
    const known = this._measured.get(key);
    if (known === height) return false;
    this._measuredSum += height - (known ?? 0);
    this._measured.set(key, height);
    this._offsets = undefined;
    return true;
  }

  /** What an unmeasured row is taken to be. */
  get estimate(): number {
    return this._measured.size ? this._measuredSum / this._measured.size : ROW_ESTIMATE;
  }

  heightOf(key: string): number {
    return this._measured.get(key) ?? this.estimate;
  }

  layoutAt(index: number): RowLayout {
    const offsets = (this._offsets ??= this._sum());
    const key = this._keys[index];
    const length = key === undefined ? this.estimate : this.heightOf(key);
    const offset = offsets[Math.min(Math.max(index, 0), offsets.length - 1)] ?? 0;
    return { length, offset, index };
  }

  private _sum(): number[] {
    const offsets = new Array<number>(this._keys.length + 1);
    let at = 0;
    for (let i = 0; i < this._keys.length; i++) {
      offsets[i] = at;
      at += this.heightOf(this._keys[i]!);
    }
    offsets[this._keys.length] = at;
    return offsets;
  }
}
