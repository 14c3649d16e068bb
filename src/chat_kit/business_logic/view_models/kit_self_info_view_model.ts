import type { ImUserFullInfo } from '@/platform/im';
import { ChangeNotifier } from '../change_notifier';

/** The signed-in user's IM profile, for views that need their own user ID (the chat input's mute check). */
export class KitSelfInfoViewModel extends ChangeNotifier {
  private _loginInfo?: ImUserFullInfo;

  get loginInfo(): ImUserFullInfo | undefined {
    return this._loginInfo;
  }

  setLoginInfo(info: ImUserFullInfo | undefined): void {
    this._loginInfo = info;
    this.notifyListeners();
  }
}
