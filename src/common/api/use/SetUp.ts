import { Responseentity } from '@/common/models/base';
import { SetUp, type SetUpData } from '@/common/models/user/SetUp';
import { HttpUtil } from '@/common/utils/HttpUtil';

/** Privacy settings and order deletion. */
export class SetUpInfo {
  static async searchUserPrivacy(): Promise<SetUp> {
    return SetUp.fromJson(await HttpUtil.get('/api/v1/student/user/privacy/search'));
  }

  /** Always all three flags and the user id, never only the one that changed. */
  static async modifySetUpInfo(data: SetUpData): Promise<Responseentity> {
    return Responseentity.fromJson(await HttpUtil.post('/api/v1/student/user/privacy/update', { data: data.toJson() }));
  }

  static async deteleOrder(body: { orderId: string | null }): Promise<Responseentity> {
    return Responseentity.fromJson(await HttpUtil.post('/api/v1/order/delete', { data: body }));
  }
}
