import { envelope, F, model } from '../base';

/** The current version of the student app, every value kept as sent. */
export class ResponseUpdatetData extends model('ResponseUpdatetData', {
  versionCode: F.untyped,
  /** Compared with the installed version. */
  versionNo: F.untyped,
  versionDesc: F.untyped,
  systemType: F.untyped,
  isMustUpdate: F.untyped,
  isToAppStore: F.untyped,
  isUpdateQuiet: F.untyped,
  /** Opened on iOS, downloaded on Android. */
  fileUuid: F.untyped,
}) {}

/** The envelope of the version check. */
export class ResponseUpdate extends envelope(
  'ResponseUpdate',
  F.object(() => ResponseUpdatetData),
) {}
