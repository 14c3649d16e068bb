import { envelope, F, model } from '../base';

/** The IM login of the signed-in user: `userNo` is the IM user ID, `sign` its signature. */
export class ImUserSignData extends model('ImUserSignData', {
  expire: F.text,
  sign: F.text,
  userId: F.text,
  userNo: F.text,
}) {}

/** The envelope of the IM signature. */
export class ImUserSign extends envelope(
  'ImUserSign',
  F.object(() => ImUserSignData),
) {}
