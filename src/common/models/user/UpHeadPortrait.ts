import { envelope, F, model } from '../base';

/** A stored upload: its id and the address it is served from. */
export class UpHeadPortraitData extends model('UpHeadPortraitData', {
  id: F.int64,
  url: F.text,
}) {}

/** A refusal carries no record ("data" null), and must still read so its message can be shown. */
export class UpHeadPortrait extends envelope(
  'UpHeadPortrait',
  F.optObject(() => UpHeadPortraitData),
) {}
