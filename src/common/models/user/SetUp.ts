import { envelope, F, model } from '../base';

/** The privacy settings; each flag 0 means hidden. The update sends all four keys back. */
export class SetUpData extends model('SetUpData', {
  userId: F.int64,
  isHideWatchList: F.int,
  isHideFanList: F.int,
  isHideFavoritesList: F.int,
}) {}

export class SetUp extends envelope(
  'SetUp',
  F.object(() => SetUpData),
) {}
