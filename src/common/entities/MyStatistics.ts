import { F, model } from '../models/base';

/** The signed-in user's counters on the My tab. */
export class MyStatistics extends model('MyStatistics', {
  myFolloweeCount: F.int,
  myFollowerCount: F.int,
  likeAndFavoriteTotal: F.int,
  myLikeCount: F.int,
  favoriteCount: F.int,
  myPostCount: F.int,
}) {}

/** The reply of the statistics; a missing "data" reads as no counters. */
export class MyStatisticsResponse extends model('MyStatisticsResponse', {
  code: F.text,
  message: F.text,
  data: F.optObject(() => MyStatistics),
}) {}
