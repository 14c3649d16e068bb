import { F, model } from '../base';

/** An article's like count and the signed-in user's like status after a like request. */
export class PostLikeResponseData extends model('PostLikeResponseData', {
  likeCount: F.int,
  /** 0 not liked. */
  likeStatus: F.int,
}) {}

/** The reply of a like. */
export class PostLikeResponse extends model('PostLikeResponse', {
  data: F.object(() => PostLikeResponseData),
  code: F.text,
  message: F.text,
}) {}
