/**
 * Where the board's taps lead: the operator's post pages (detail, edit,
 * publish) and the city picker. One place, so every card and bar opens them
 * the same way.
 */
import type { RecordsData } from '@/common/models/posted/PagePostRequest';
import type { CardMarker } from '../../common_posted/card_rules';
import type { PostKind } from '../kinds';
import type { CitySlot } from '../controller';

/** The post's detail page, for the kind's tab index. */
export function openPostDetail(_kind: PostKind, _postId: bigint, _from: CardMarker): void {}

/** The edit page of one's own post. */
export function openPostEdit(_kind: PostKind, _post: RecordsData): void {}

/** The publish form of a kind, from the publish menu. */
export function openPublishForm(_kind: PostKind): void {}

/** The city page for one slot of a filter bar, with the slot's cities so far. */
export function openCityPicker(_slot: CitySlot, _cities: readonly string[], _kind: number): void {}
