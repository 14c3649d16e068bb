/** The three sizes an IM image comes in. */
export enum IM_IMAGE_TYPES_ENUM {
  original = 'original',
  big = 'big',
  small = 'small',
}

/** The IM image record's `type` for each size name. */
export const IMAGE_TYPE_NUMBERS: Readonly<Record<string, number>> = { ORIGINAL: 0, BIG: 1, SMALL: 2 };

export const HistoryMessageConstant = {
  /**
   * For each wanted size, the sizes to look for in order; the last one found
   * wins, so the wanted size comes last and the others are its fallbacks.
   */
  imgPriorMap: new Map<IM_IMAGE_TYPES_ENUM, readonly string[]>([
    [IM_IMAGE_TYPES_ENUM.original, ['SMALL', 'BIG', 'ORIGINAL']],
    [IM_IMAGE_TYPES_ENUM.big, ['SMALL', 'ORIGINAL', 'BIG']],
    [IM_IMAGE_TYPES_ENUM.small, ['ORIGINAL', 'BIG', 'SMALL']],
  ]),
} as const;
