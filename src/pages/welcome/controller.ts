import { action, makeObservable } from 'mobx';
import { Controller, Nav } from '@/platform/framework';
import { ConfigStore } from '@/common/store/ConfigStore';
import { LAST_PAGE, WelcomeState } from './state';
import type { WelcomePageModel } from './model';
import { AppRoutes } from '@/common/routers/AppRoutes';

/** Shows the consent dialog. Passed in, so that the welcome pages load no sign-in code until the student leaves them. */
export type ShowAgreementDialog = () => void;

export class WelcomeController extends Controller {
  readonly state = new WelcomeState();

  readonly slides: readonly WelcomePageModel[] = [
    { image: 'assets/images/jcjs.png', titleImage: 'assets/images/font01.png', caption: '中国司机贴心服务' },
    { image: 'assets/images/jpxt.png', titleImage: 'assets/images/font02.png', caption: '体验英欧风情' },
    { image: 'assets/images/gjjp.png', titleImage: 'assets/images/font03.png', caption: '专享留学生票' },
  ];

  /** The collage page after the three slides. */
  static readonly LAST_PAGE = LAST_PAGE;

  constructor(private readonly _showAgreementDialog?: ShowAgreementDialog) {
    super();
    makeObservable(this, { handlePageChanged: action, handlePageScroll: action });
  }

  handlePageChanged(index: number): void {
    this.state.page = index;
    this.state.currentPosition = index;
  }

  /** Moves the dots along with a swipe. */
  handlePageScroll(position: number): void {
    this.state.currentPosition = position;
  }

  /** Leaves the welcome pages: straight to the frame once consent is given, else through the consent dialog. */
  async handleNavSignIn(): Promise<void> {
    const config = ConfigStore.to;
    if (config.isAgreement) {
      await config.saveAlreadyOpen();
      void Nav.offNamed(AppRoutes.application);
      return;
    }
    this._showAgreementDialog?.();
  }
}
