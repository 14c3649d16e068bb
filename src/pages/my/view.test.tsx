/*
 * Renders pieces of the My tab on their own and checks what a press does to navigation and the
 * stored session, and what is drawn for a given state. The suite starts signed out, so a test that
 * needs a stored token or profile writes it first. Navigation is judged through the shared `Nav`,
 * either by the current route's name and arguments or by how the stack's length changes. The trips
 * tests put a controller with a fixed clock in `Get` before rendering, so the expected dates don't
 * depend on the day of the run.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Get, MemoryStackDriver, Nav } from '@/platform/framework';
import { gatewaySuite } from '@test/gateway';
import { preloadIconFonts } from '@test/icons';
import { NewsRecordsData } from '@/common/models/my/MyArticle';
import { StorageService } from '@/common/services/StorageService';
import { UserStore } from '@/common/store/UserStore';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { MyController } from './controller';
import { TipPage } from './pages/tip/view';
import { createNewItemView } from './widgets/news_content_item';
import { UnlistedInfo } from './widgets/unlisted_info';
import { MyNavWidget } from './widgets/my_nav';

gatewaySuite({ signedIn: false });

beforeAll(preloadIconFonts);

describe('the sign-in prompt', () => {
  it.each([
    ['the circle', 'my.prompt.circle'],
    ['the line under it', 'my.prompt.text'],
  ])('%s opens sign-in and leaves the stored session alone', async (_name, testID) => {
    // A profile is stored first so the test can tell opening sign-in from clearing the session:
    // the entry must still be non-empty afterwards.
    await StorageService.to.setString('user_profile', '{"userNo":"QHL000009"}');
    render(<UnlistedInfo />);
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.signIn));
    expect(StorageService.to.getString('user_profile')).not.toBe('');
  });

  it('the corner icon clears what an earlier session stored, then opens sign-in', async () => {
    // Token and profile are both seeded because the corner icon has to empty both; an unset one
    // would pass the check below without any clearing.
    await UserStore.to.setToken('left-over');
    await StorageService.to.setString('user_profile', '{"userNo":"QHL000009"}');
    render(<UnlistedInfo />);
    fireEvent.press(screen.getByTestId('my.prompt.settings'));
    await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.signIn));
    expect([UserStore.to.token, StorageService.to.getString('user_profile')]).toEqual(['', '']);
  });
});

describe('the shortcut bar', () => {
  it('only the texts open pages; the orders are told they came from the My tab', () => {
    // The pages draw nothing, since only the name and arguments of the opened route are checked.
    Nav.setRoutes([
      { name: AppRoutes.application, page: () => null },
      { name: AppRoutes.userOrderInfo, page: () => null },
    ]);
    MemoryStackDriver.start(Nav, AppRoutes.application);
    render(<MyNavWidget />);
    fireEvent.press(screen.getByText('订单信息'));
    expect(Nav.current).toMatchObject({ name: AppRoutes.userOrderInfo, args: ['my'] });
  });
});

describe('the article card', () => {
  // `fields` is spread last, so a test's values override these defaults; the cover list is empty
  // unless a test fills it.
  const article = (fields: Partial<Record<string, unknown>>) =>
    NewsRecordsData.fromJson({ id: 41, title: '伦敦租房避坑指南', views: 120, body: { cover: [] }, ...fields });

  it('without a cover shows the default picture; a liked one shows the pink mark and its count', () => {
    render(createNewItemView(article({ likeCount: 7, userLikeStatus: 1 })));
    expect(screen.getByTestId('my.article.41.cover.default')).toBeTruthy();
    expect(screen.getByTestId('my.article.41.like.on')).toBeTruthy();
    expect(screen.getByTestId('my.article.41.likes')).toHaveTextContent('7');
  });

  it('the title opens nothing; the cover opens the article', () => {
    render(createNewItemView(article({ likeCount: 0, userLikeStatus: 0 })));
    expect(screen.getByTestId('my.article.41.like.off')).toBeTruthy();
    // The stack is compared with this length, so entries already on it don't affect the result.
    const before = Nav.stack.length;
    fireEvent.press(screen.getByText('伦敦租房避坑指南'));
    expect(Nav.stack.length).toBe(before);
    fireEvent.press(screen.getByTestId('my.article.41.cover'));
    expect(Nav.stack.length).toBe(before + 1);
  });
});

describe('the trips strip', () => {
  it('from 30 January: seven days with their weekdays, a mark on each day with trips, the first one highlighted', () => {
    // `Date` counts months from 0, so this is 30 January 2027, and the seven days have to run on
    // into February.
    const my = Get.put(new MyController(() => new Date(2027, 0, 30, 9)));
    runInAction(() => {
      // Cell 4 would be 3 February; the selected 30 January expected below shows that the
      // highlight goes back to the first day.
      my.state.selectedIndex = 4;
      my.state.tripRes = { '2027-02-01': [{ startAddress: 'A' }], '2027-02-03': [] };
    });
    render(<TipPage />);
    const days = screen.getAllByTestId(/^tip\.day\./);
    expect(days.map((d) => d.props.testID)).toEqual([
      'tip.day.2027-01-30',
      'tip.day.2027-01-31',
      'tip.day.2027-02-01',
      'tip.day.2027-02-02',
      'tip.day.2027-02-03',
      'tip.day.2027-02-04',
      'tip.day.2027-02-05',
    ]);
    expect(screen.getByTestId('tip.day.2027-01-30')).toHaveTextContent('30六');
    expect(screen.getByTestId('tip.day.2027-01-31')).toHaveTextContent('31日');
    // 3 February has a key in the schedule but an empty list, so it gets no mark.
    expect(screen.getAllByTestId(/^tip\.mark\./).map((m) => m.props.testID)).toEqual(['tip.mark.2027-02-01']);
    expect(screen.getByTestId('tip.day.2027-01-30').props.accessibilityState).toMatchObject({ selected: true });
    // No trips on the highlighted day: the empty view and its booking card.
    expect(screen.getByText('创建行程，出行无忧')).toBeTruthy();
    expect(screen.getByText('安全接送机')).toBeTruthy();
  });

  it('an empty schedule shows neither the strip nor the calendar button', () => {
    // `tripRes` keeps its initial empty object here, which is the case being tested.
    Get.put(new MyController(() => new Date(2027, 0, 30, 9)));
    render(<TipPage />);
    expect(screen.queryByTestId('tip.header')).toBeNull();
    expect(screen.getByTestId('tip.booking')).toBeTruthy();
  });
});
