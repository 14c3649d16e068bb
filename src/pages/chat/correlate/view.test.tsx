/*
 * Renders the follow list pages over the simulated gateway and checks what a user sees: the title,
 * the rows, their buttons and the footer. Own lists and another user's lists have the same kinds
 * of test ids under different prefixes, so the helpers take the prefix as a parameter. Scroll and
 * press events drive the pages, and the tests wait for rows or footer text before checking the
 * requests. The back tests also listen on the event bus and count the routes of an in-memory
 * navigation stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MemoryStackDriver, Nav, overlay } from '@/platform/framework';
import { ConversationEvent } from '@/common/event_bus/ConversationEvent';
import { eventBus } from '@/common/event_bus/EventBusManage';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { PublicMethods } from '@/common/utils/PublicMethods';
import { gatewaySuite } from '@test/gateway';
import { preloadIconFonts } from '@test/icons';
import { community } from '@sandbox/gateway/routes/communityState';
import { OtherCorrelatePage } from '@/pages/friend_userinfo/widgets/other_correlate_page';
import { CorrelatePage } from './view';
import { until } from '@test/wait';
import { fireAndDeliver } from '@test/events';

const gateway = gatewaySuite();
beforeAll(preloadIconFonts);
// Resetting the overlay can update components that are still mounted, so it runs inside act.
afterEach(() => act(() => overlay.reset()));

/**
 * Anchored at both ends: a child such as correlate.row.0.name is not counted as a row, and the
 * prefix "correlate" does not match "other_correlate" rows.
 */
const rows = (prefix = 'correlate') => screen.queryAllByTestId(new RegExp(`^${prefix}\\.row\\.\\d+$`));
/** Fired last, it ends a check on what the page announced: events arrive in the order fired. */
const LAST = 'the end of the check';
const footer = (prefix = 'correlate') => screen.getByTestId(`${prefix}.footer`);
/** The list's scroll event at its very end. */
const scrollToEnd = (prefix = 'correlate') =>
  fireEvent.scroll(screen.getByTestId(`${prefix}.list`), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 },
      contentSize: { width: 390, height: 2800 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });

describe('the own follow lists', () => {
  test('23 followers: 10 rows and "加载中...", then pages 2 and 3 by scrolling, and "没有更多数据"', async () => {
    // Creates the community's members, which the sign-in on the next line needs.
    community(gateway.t.gw);
    await gateway.signIn(20007);
    render(<CorrelatePage type="myFans" />);
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('我的粉丝');
    await until(() => expect(rows()).toHaveLength(10));
    // Ten rows are a full page, so the list cannot yet tell whether it has ended and the footer
    // keeps its loading text.
    expect(footer()).toHaveTextContent('加载中...');
    const pages = () => gateway.t.traffic.requests('/api/v1/post/myFollowers').map((r) => r.query.pageNo);
    scrollToEnd();
    // The list draws its rows in batches; the footer is what tells the user where the list stands.
    await until(() => expect(screen.getByTestId('correlate.list').props.data).toHaveLength(20));
    expect(pages()).toEqual(['1', '2']);
    expect(footer()).toHaveTextContent('加载中...');
    scrollToEnd();
    // Page 3 holds the remaining 3 of 23 users; being short, it ends the list and changes the
    // footer.
    await until(() => expect(footer()).toHaveTextContent('没有更多数据'));
    expect(pages()).toEqual(['1', '2', '3']);
  });

  test('an empty list shows only "没有更多数据"', async () => {
    community(gateway.t.gw);
    await gateway.signIn(20030);
    render(<CorrelatePage type="myCorrelates" />);
    // Wait for the footer first: there are no rows before the reply either, so the row check alone
    // would prove nothing.
    await until(() => expect(footer()).toHaveTextContent('没有更多数据'));
    expect(rows()).toHaveLength(0);
  });

  test('"回粉" on a new follower turns into "相互关注"; the rows show the college and when they followed', async () => {
    render(<CorrelatePage type="newCorrelates" />);
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('新增关注');
    await until(() => expect(rows()).toHaveLength(5));
    // The first notice belongs to row 0, because the list keeps the order of the notices.
    const [notice] = community(gateway.t.gw).newFollowerNotices('QHL000001');
    const user = notice!.fromUser as { nickName: string; college: string };
    expect(screen.getByTestId('correlate.row.0.name')).toHaveTextContent(user.nickName);
    // getByText throws unless exactly one element matches, so the college must appear once on the
    // whole page.
    expect(screen.getByText(user.college)).toBeTruthy();
    // The text is relative to the current time, so the expected value is computed with the
    // formatter and not written out.
    expect(screen.getByTestId('correlate.row.0.since')).toHaveTextContent(
      `开始关注了你 ${PublicMethods.formatterTimeDifference(notice!.messageTime as number)}`,
    );
    expect(screen.getByTestId('correlate.row.0.chat')).toBeTruthy();
    fireEvent.press(screen.getByTestId('correlate.row.0.follow_back'));
    await until(() => expect(screen.getByTestId('correlate.row.0.mutual')).toHaveTextContent('相互关注'));
    // The button is replaced, not joined: a row followed back offers no second follow.
    expect(screen.queryByTestId('correlate.row.0.follow_back')).toBeNull();
  });

  test('only the app bar\'s back announces "newCorrelates"; the system back closes the list without it', async () => {
    const seen: string[] = [];
    const subscription = eventBus.on(ConversationEvent, (e) => seen.push(e.message));
    const driver = MemoryStackDriver.start(Nav, AppRoutes.application);
    // The push only gives the in-memory stack a route to close; the page that gets pressed is the
    // one rendered separately on the next line.
    void Nav.push(CorrelatePage, { type: 'myCorrelates' });
    const first = render(<CorrelatePage type="myCorrelates" />);
    fireEvent.press(screen.getByTestId('appbar.back'));
    expect(driver.routes()).toHaveLength(1);
    // Takes the first page away before the second is rendered, so that one page at a time is
    // mounted during the check.
    first.unmount();
    void Nav.push(CorrelatePage, { type: 'myCorrelates' });
    render(<CorrelatePage type="myCorrelates" />);
    // Goes straight to Nav without pressing the page's own back button, so the list closes and
    // nothing is announced.
    act(() => Nav.back());
    await fireAndDeliver(new ConversationEvent(LAST));
    subscription.cancel();
    // Both pages were closed, yet there is one announcement, and it came from the app bar's back.
    expect(seen).toEqual(['newCorrelates', LAST]);
    expect(driver.routes()).toHaveLength(1);
  });
});

describe("another user's follow lists", () => {
  test('titled with their name; followers the signed-in user does not follow have no button', async () => {
    render(<OtherCorrelatePage type="myFans" userNo="QHL000002" nickName="一鸣" />);
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('一鸣的粉丝');
    const fans = community(gateway.t.gw).followersOf('QHL000002');
    await until(() => expect(rows('other_correlate')).toHaveLength(fans.length));
    fans.forEach((no, i) => {
      const followed = community(gateway.t.gw).follows('QHL000001', no);
      // The "mutual" mark must be there exactly when the signed-in user follows that fan, so the
      // expected value is taken from the community for each row.
      expect(screen.queryByTestId(`other_correlate.row.${i}.mutual`) !== null).toBe(followed);
      // Holds for followed and unfollowed fans alike: another user's lists have no "回粉" in their
      // button table.
      expect(screen.queryByTestId(`other_correlate.row.${i}.follow_back`)).toBeNull();
    });
    // The end text after the first page also shows that this user has fewer than ten followers; a
    // full page would have kept the loading text.
    expect(screen.getByTestId('other_correlate.footer')).toHaveTextContent('没有更多数据');
  });

  test('its back only closes it', async () => {
    const seen: string[] = [];
    const subscription = eventBus.on(ConversationEvent, (e) => seen.push(e.message));
    const driver = MemoryStackDriver.start(Nav, AppRoutes.application);
    void Nav.push(OtherCorrelatePage, { type: 'myCorrelates', userNo: 'QHL000002', nickName: '一鸣' });
    render(<OtherCorrelatePage type="myCorrelates" userNo="QHL000002" nickName="一鸣" />);
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('一鸣的关注');
    fireEvent.press(screen.getByTestId('appbar.back'));
    await fireAndDeliver(new ConversationEvent(LAST));
    subscription.cancel();
    // Only the closing event was heard, and the stack is back to its single starting route.
    expect([seen, driver.routes().length]).toEqual([[LAST], 1]);
  });
});
