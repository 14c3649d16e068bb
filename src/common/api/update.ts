import { ResponseUpdate } from '../models/update/ResponseUpdate';
import { HttpUtil } from '../utils/HttpUtil';

/** The app-version area. */
export class UpdateApp {
  /** The current version of the student app; nothing is sent but the client headers. */
  static async studentCurrent(): Promise<ResponseUpdate> {
    return ResponseUpdate.fromJson(await HttpUtil.post('/api/v1/version/student/current'));
  }
}
