/**
 * Where the board's taps lead: the operator's post pages (detail, edit,
 * publish) and the city picker. One place, so every card and bar opens them
 * the same way.
 */
import type { RecordsData } from '@/common/models/posted/PagePostRequest';
import type { CardMarker } from '@/pages/common_posted/card_rules';
import { boardController } from '../board';
import type { CitySlot } from '../controller';
import type { PostKind } from '../kinds';
import { PostedPages } from './posted_pages';
import { ShowBottomCity } from './show_bottom_city';

/** The post's detail page, for the kind's tab index. */
export function openPostDetail(kind: PostKind, postId: bigint, from: CardMarker): void {
  PostedPages.openDetail({ type: kind, postId, from });
}

/** The edit page of one's own post. */
export function openPostEdit(kind: PostKind, post: RecordsData): void {
  PostedPages.openEdit(kind, post);
}

/** The publish form of a kind, from the publish menu. */
export function openPublishForm(kind: PostKind): void {
  PostedPages.openPublish(kind);
}

/**
 * The city page for one slot of a filter bar, with the slot's cities so far.
 * Its closing only lets the bar item's arrow down: it is not the filter sheet,
 * whose closing may throw choices away.
 */
export function openCityPicker(slot: CitySlot, cities: readonly string[], kind: number): void {
  ShowBottomCity.cityBar(slot, cities, kind, {
    changeCityList: (list, cityType, type) => boardController().changeCityList(list, cityType, type),
    _closeModal: () => boardController().setArrowStatus(0),
  });
}
