import { Controller } from '@/platform/framework';
import { UserLoginAPI } from '@/common/api/use/UserLogin';
import { UserStore } from '@/common/store/UserStore';
import { PersionalInfoState } from './state';

/** The profile page's controller; the page itself is not built yet. */
export class PersionalInfoController extends Controller {
  readonly state = new PersionalInfoState();

  /** Fetches the own profile into the user store. */
  async getUserInfo(): Promise<void> {
    const reply = await UserLoginAPI.searchUserInfo();
    if (reply.data) UserStore.to.setProfile(reply.data);
  }
}
