import { autorun, configure } from 'mobx';
import { MyController } from './my/controller';
import { PostedPageController } from './posted/controller';
import { WelcomeController } from './welcome/controller';
import { GatewayConsoleController } from './dev/gateway_console/controller';
import { ImConsoleController } from './dev/im_console/controller';
import { DevWebViewController } from './dev/webview/controller';

/**
 * A page's synchronous setters change observed state as one action each: a
 * view never redraws halfway through a change. MobX reports a write outside an
 * action when actions are enforced; none may be reported.
 */
describe('page controllers change observed state only inside actions', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    configure({ enforceActions: 'always' });
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    configure({ enforceActions: 'observed' });
    warn.mockRestore();
  });

  it.each<[string, () => { state: object }, (controller: never) => void]>([
    ['MyController.setPage', () => new MyController(), (c: MyController) => c.setPage(2)],
    [
      // The board's loads go to the gateway; its setters of the filters and sheets do not.
      'PostedPageController setters',
      () => new PostedPageController(),
      (c: PostedPageController) => {
        c.onSheetOption({ type: 5, label: '人文历史', id: '2' });
        c.onSheetOption({ type: 1, label: '其他', id: '11' });
        c.openPriceSheet();
        c.setArrowStatus(2);
        c._closeModal();
        c.onReset();
        c.onSearchClear();
      },
    ],
    [
      'WelcomeController.handlePageChanged',
      () => new WelcomeController(),
      (c: WelcomeController) => c.handlePageChanged(2),
    ],
    [
      'WelcomeController.handlePageScroll',
      () => new WelcomeController(),
      (c: WelcomeController) => c.handlePageScroll(1.6),
    ],
    [
      'GatewayConsoleController setters',
      () => new GatewayConsoleController(),
      (c: GatewayConsoleController) => {
        c.setAccount(' a ');
        c.setPassword('p');
        c.setNewPassword('n');
        c.setPostcode('SW1A 2AA');
      },
    ],
    [
      'ImConsoleController setters',
      () => new ImConsoleController(),
      (c: ImConsoleController) => {
        c.setUserId('A');
        c.setPeer('B');
        c.setDraft('hi');
      },
    ],
    [
      'DevWebViewController.handleContentHeight',
      () => new DevWebViewController(),
      (c: DevWebViewController) => c.handleContentHeight(480),
    ],
  ])('%s', (_name, make, change) => {
    const controller = make();
    // Observed, as a view observes it.
    const dispose = autorun(() => JSON.stringify(controller.state));
    change(controller as never);
    dispose();
    expect(warn.mock.calls.filter(([message]) => String(message).includes('[MobX]'))).toEqual([]);
  });
});
