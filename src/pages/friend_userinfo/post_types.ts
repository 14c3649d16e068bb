import { MySubPage } from '@/common/entities/my';
import { KIND_CARPOOL, KIND_NAMES, kindOfPostType, POST_TYPES, type PostKind } from '../posted/kinds';

/**
 * The kind tabs of a user's post grid, in the board's tab order, each with the
 * server's post-type code as its id. These pages send the code as a number
 * (拼车 1, 拼团 2, 求租 4, 转租 3, 二手 5), where the board sends it as text.
 */
export const POSTED_KIND_TABS: readonly MySubPage<null>[] = KIND_NAMES.map(
  (title, kind) => new MySubPage(Number(POST_TYPES[kind]), title, null),
);

/** The first kind tab's code: carpool. */
export const FIRST_POSTED_TYPE = POSTED_KIND_TABS[0]!.id;

/** The card kind of a post-type code; a code of none of the five draws carpool cards. */
export function kindOfPostedType(code: number): PostKind {
  return kindOfPostType(String(code)) ?? KIND_CARPOOL;
}
