/*
 * Gathers the card builders into one table looked up by kind index, so a builder's position must
 * equal its kind: carpooling at 0, second-hand at 4.
 */
import type { ReactNode } from 'react';
import type { RecordsData } from '@/common/models/posted/PagePostRequest';
import { commonCarpooling } from './carpooling';
import { commonCollage } from './collage';
import { commonRent } from './rent_seeking';
import { commonSecond } from './second_hand';
import { commonSublease } from './sublease';
import type { CardOptions } from './card_shell';
import type { CardMarker } from './card_rules';

/**
 * Without `options` a card has no board controller, so its favourite sends nothing.
 */
export type CardBuilder = (post: RecordsData, index: number, marker: CardMarker, options?: CardOptions) => ReactNode;

/** The card builder of each kind, by kind index. */
export const POST_CARDS: readonly CardBuilder[] = [
  commonCarpooling,
  commonCollage,
  commonRent,
  commonSublease,
  commonSecond,
];
