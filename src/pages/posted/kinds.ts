/**
 * The board's five kinds of post. The kind index is the position of the kind's
 * tab; the server knows the same kinds by `postType`, in another order.
 */
export const KIND_CARPOOL = 0;
export const KIND_COLLAGE = 1;
export const KIND_RENT_SEEKING = 2;
export const KIND_SUBLEASE = 3;
export const KIND_SECOND_HAND = 4;

export type PostKind = 0 | 1 | 2 | 3 | 4;

/** `postType` of each kind index: carpool "1", group buying "2", rent seeking "4", sublease "3", second-hand "5". */
export const POST_TYPES: readonly string[] = ['1', '2', '4', '3', '5'];

/** The kinds' names, by kind index: tab titles and the search hint. */
export const KIND_NAMES: readonly string[] = ['拼车', '拼团', '求租', '转租', '二手'];

/** The kind index of a server `postType` ("1" → 0, "4" → 2 …), or undefined for none of the five. */
export function kindOfPostType(postType: string): PostKind | undefined {
  const index = POST_TYPES.indexOf(postType);
  return index < 0 ? undefined : (index as PostKind);
}

export const isPostKind = (value: number): value is PostKind => Number.isInteger(value) && value >= 0 && value <= 4;
