import { envelope, F, model } from '../base';

/** A stored upload: its id and the address it is served from. */
export class UpHeadPortraitData extends model('UpHeadPortraitData', {
  id: F.int64,
  url: F.text,
}) {}

export class UpHeadPortrait extends envelope(
  'UpHeadPortrait',
  F.object(() => UpHeadPortraitData),
) {}
