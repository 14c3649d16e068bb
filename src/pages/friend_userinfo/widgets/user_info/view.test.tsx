/*
 * Renders the user header over a sandboxed gateway, with a recording object in place of the pages
 * it opens. renderHeader mounts the header and by default waits for the home-page reply; a case
 * then presses buttons and compares the drawn texts with the gateway's traffic log and the
 * sandbox's community state. A reply set with gateway.replyWith has to be in place before the
 * request it answers goes out. The two tables at the top check the follow rules as plain
 * functions, without drawing anything.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { MemoryStackDriver, Nav, overlay } from '@/platform/framework';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { w } from '@/platform/framework/screen';
import type { PersonalData } from '@/common/entities/my';
import { eventBus } from '@/common/event_bus/EventBusManage';
import { UserEvent } from '@/common/event_bus/UserEvent';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { gatewaySuite } from '@test/gateway';
import { preloadIconFonts } from '@test/icons';
import { community } from '@sandbox/gateway/routes/communityState';
import { followButtonOf, followStatusOf } from './controller';
import type { UserInfoServices } from './services';
import { UserInfoPage } from './view';
import { until, untilAnswered } from '@test/wait';

const gateway = gatewaySuite();
beforeAll(preloadIconFonts);
// The overlay is shared by the whole module, so a dialog left open by one test would still be
// there in the next. The reset runs in act because a mounted OverlayHost may redraw.
afterEach(() => act(() => overlay.reset()));

const HEADER = '/api/v1/post/user/viewHomePage';
const FOLLOW = '/api/v1/post/follow';
const UNFOLLOW = '/api/v1/post/unfollow';
const MIA = 'QHL020007';

/**
 * The users the header asked for, in request order, so a test can tell whose data was read and not
 * just how often.
 */
const askedFor = () => gateway.t.traffic.requests(HEADER).map((r) => r.query.userNo);
/**
 * The search stays inside the button because "关注" is also the label of a counter. The pattern
 * matches the three button texts, and reading children gives the exact one.
 */
const followText = () => within(screen.getByTestId('user_info.follow')).queryByText(/关注/)?.props.children;
/**
 * The row's style is a list, the fixed style first and the computed width after it, so this takes
 * the first entry that has a width.
 */
const rowWidth = () =>
  screen.getByTestId('user_info.actions').props.style.find((s: { width?: number }) => s?.width).width;

/** What the header opened, as a readable log. */
class RecordingServices implements UserInfoServices {
  readonly log: string[] = [];
  readonly edited: PersonalData[] = [];
  openOwnFollowList(type: string): void {
    this.log.push(`own ${type}`);
  }
  openOtherFollowList(type: string, userNo: string, nickName: string): void {
    this.log.push(`other ${type} ${userNo} ${nickName}`);
  }
  openChat(userNo: string): void {
    this.log.push(`chat ${userNo}`);
  }
  openEditor(field: PersonalData): void {
    this.edited.push(field);
  }
}

/**
 * Replaced by each renderHeader call, so a log covers the last rendered header only.
 */
let services: RecordingServices;

/**
 * Mounts the header with an OverlayHost beside it, since the likes dialog is drawn by the host and
 * not inside the header. Pass wait: false to look at the state before the reply, or when no reply
 * will come.
 */
async function renderHeader(userNo: string, isSelf = false, { wait = true } = {}) {
  services = new RecordingServices();
  const view = render(
    <View>
      <UserInfoPage userNo={userNo} isSelf={isSelf} services={services} />
      <OverlayHost />
    </View>,
  );
  // The number on screen is taken from the reply and not from the prop, so seeing it proves that
  // the data has arrived.
  if (wait) await until(() => expect(screen.getByTestId('user_info.user_no')).toHaveTextContent(`青禾鹭号:${userNo}`));
  return view;
}

describe('the follow button', () => {
  // Only 2 and 4 count as following. Other values, such as 1, 3 or -1, get the same button as 0,
  // so an unexpected status still offers a follow. The row grows from 240 to 268 for the
  // four-character text of status 4.
  test.each([
    [0, '关注', false, 'follow', 240],
    [2, '已关注', true, 'unfollow', 240],
    [4, '相互关注', true, 'unfollow', 268],
    [1, '关注', false, 'follow', 240],
    [3, '关注', false, 'follow', 240],
    [-1, '关注', false, 'follow', 240],
  ])('status %i: "%s", outlined %s, a tap to %s, a row %i wide', (status, text, outlined, action, rowWidth) => {
    expect(followButtonOf(status)).toEqual({ text, outlined, action, rowWidth });
  });

  // A reply that succeeds without a usable number still means the follow took place, hence the
  // fallback of 2. The text '4' is not converted: it gives 2, while the number 4 gives 4.
  test.each([
    ['no data', null, 2],
    ['no "followStatus"', { follows: 1 }, 2],
    ['"followStatus" 4', { followStatus: 4 }, 4],
    ['"followStatus" as text', { followStatus: '4' }, 2],
  ])('a follow reply with %s sets the status it reports, or 2', (_what, data, status) => {
    // The cast lets the table pass null and wrongly typed replies that the parameter's type would
    // refuse.
    expect(followStatusOf(data as never)).toBe(status);
  });

  test('before the data comes: empty texts, the bio placeholder, zeros, "关注", and a tap sends nothing', async () => {
    // The delay keeps the reply away long enough to look at the header in its empty state.
    gateway.t.traffic.inject({ path: HEADER, delayMs: 300 });
    await renderHeader(MIA, false, { wait: false });
    expect(screen.getByTestId('user_info.name')).toHaveTextContent('');
    expect(screen.getByTestId('user_info.user_no')).toHaveTextContent('青禾鹭号:');
    expect(screen.getByTestId('user_info.bio.text')).toHaveTextContent('这里填写专属你的个人简介');
    for (const counter of ['followee', 'follower', 'likes']) {
      expect(screen.getByTestId(`user_info.count.${counter}.value`)).toHaveTextContent('0');
    }
    expect(followText()).toBe('关注');
    // Pressed while the reply is still outstanding. The button already reads "关注", but no user has
    // been loaded that it could follow.
    fireEvent.press(screen.getByTestId('user_info.follow'));
    // Waiting for the name first gives a wrongly sent follow time to show up in the log before the
    // count below is taken.
    await until(() => expect(screen.getByTestId('user_info.name')).toHaveTextContent('旅行家Mia'));
    expect(gateway.t.traffic.requests(FOLLOW)).toHaveLength(0);
  });

  test('follow and unfollow change the sandbox and the button; the counters are not read again', async () => {
    await renderHeader('QHL020008');
    // Taken before the tap as the reference: the counter must still show this number after the
    // follow.
    const followers = Number(screen.getByTestId('user_info.count.follower.value').props.children);
    expect([followText(), rowWidth()]).toEqual(['关注', w(240)]);
    fireEvent.press(screen.getByTestId('user_info.follow'));
    await until(() => expect(followText()).toBe('已关注'));
    // The entity id is the number part of the user number, without prefix and leading zeros:
    // QHL020008 is sent as 20008. Comparing the raw query also fixes the order of the parameters.
    expect(gateway.t.traffic.requests(FOLLOW).map((r) => r.rawQuery)).toEqual(['entityType=4&entityId=20008']);
    // Asked of the sandbox itself, so this shows that the follow was stored and that the button
    // did not merely change its own text. 2 is a one-way follow.
    expect(community(gateway.t.gw).followStatus('QHL000001', 'QHL020008')).toBe(2);
    expect(screen.getByTestId('user_info.count.follower.value')).toHaveTextContent(String(followers));
    // Still the single read made on mounting: the button's new text came from the follow reply,
    // not from a second read of the home page.
    expect(gateway.t.traffic.requests(HEADER)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('user_info.follow'));
    await until(() => expect(followText()).toBe('关注'));
    expect(gateway.t.traffic.requests(UNFOLLOW).map((r) => r.rawQuery)).toEqual(['entityType=4&entityId=20008']);
    expect(community(gateway.t.gw).followStatus('QHL000001', 'QHL020008')).toBe(0);
  });

  test('a follow reply without data shows "已关注"; one with "followStatus" 4 shows "相互关注" and the wider row', async () => {
    await renderHeader('QHL020008');
    // Three replies drive the status in turn: a follow without data gives 2, an unfollow without
    // data gives 0, and a follow reporting 4 gives 4. Each is set just before the tap that uses
    // it.
    gateway.replyWith(FOLLOW, { code: '200', message: '', data: null });
    fireEvent.press(screen.getByTestId('user_info.follow'));
    await until(() => expect(followText()).toBe('已关注'));
    gateway.replyWith(UNFOLLOW, { code: '200', message: '', data: null });
    fireEvent.press(screen.getByTestId('user_info.follow'));
    await until(() => expect(followText()).toBe('关注'));
    gateway.replyWith(FOLLOW, { code: '200', message: '', data: { followStatus: 4 } });
    fireEvent.press(screen.getByTestId('user_info.follow'));
    await until(() => expect(followText()).toBe('相互关注'));
    expect(rowWidth()).toBe(w(268));
  });

  test('unfollowing a mutual follow shows "关注", though the other user still follows', async () => {
    await renderHeader(MIA);
    // Mia and the signed-in user follow each other in the sandbox, so the header starts at status
    // 4 with the wide row.
    expect([followText(), rowWidth()]).toEqual(['相互关注', w(268)]);
    fireEvent.press(screen.getByTestId('user_info.follow'));
    await until(() => expect(followText()).toBe('关注'));
    // Only one direction was removed. The header goes to 0 without looking at the other direction,
    // which the sandbox still holds.
    expect(community(gateway.t.gw).follows(MIA, 'QHL000001')).toBe(true);
  });

  test('a refused follow changes nothing', async () => {
    await renderHeader('QHL020008');
    gateway.replyWith(FOLLOW, { code: '400', message: '操作太频繁', data: null });
    fireEvent.press(screen.getByTestId('user_info.follow'));
    // The text is "关注" before the reply too, so checking it without this wait would pass even if
    // the refusal were handled wrongly.
    await untilAnswered(gateway.t.traffic, FOLLOW, 1);
    expect(followText()).toBe('关注');
    // The next tap follows: the refusal was taken in and left the button free.
    fireEvent.press(screen.getByTestId('user_info.follow'));
    await until(() => expect(followText()).toBe('已关注'));
    // One refused and one accepted request. The second was answered by the sandbox, because a
    // reply set with replyWith serves one request.
    expect(gateway.t.traffic.requests(FOLLOW)).toHaveLength(2);
  });
});

describe("the header's data", () => {
  // Only "男" gets the male icon; any other text, "保密" included, gets the female one, and an empty
  // text gets none.
  test.each([
    ['男', 'user_info.sex.male'],
    ['女', 'user_info.sex.female'],
    ['保密', 'user_info.sex.female'],
    ['', 'no icon'],
  ])('a "sex" of "%s" shows %s', async (sex, icon) => {
    // A full home page from the sandbox with just the sex replaced, so the rest of the header is
    // drawn from ordinary data.
    const data = { ...community(gateway.t.gw).homePage(MIA, 'QHL000001'), sex };
    gateway.replyWith(HEADER, { code: '200', message: '', data });
    await renderHeader(MIA);
    // Both icons are checked in every row, so drawing the wrong one, or both at once, fails as
    // well.
    expect(screen.queryByTestId('user_info.sex.male') !== null).toBe(icon === 'user_info.sex.male');
    expect(screen.queryByTestId('user_info.sex.female') !== null).toBe(icon === 'user_info.sex.female');
  });

  test("another user's header: name, college, counters and bio as the sandbox has them; the counters open that user's lists", async () => {
    await renderHeader(MIA);
    const data = community(gateway.t.gw).homePage(MIA, 'QHL000001')!;
    expect(screen.getByTestId('user_info.name')).toHaveTextContent('旅行家Mia');
    expect(screen.getByTestId('user_info.college')).toHaveTextContent(String(data.collegeName));
    expect(screen.getByTestId('user_info.bio.text')).toHaveTextContent(String(data.signature));
    expect(screen.getByTestId('user_info.count.followee.value')).toHaveTextContent(String(data.followeeCount));
    // A fixed number, unlike the neighbouring checks, which compare with whatever the sandbox
    // holds. Changing Mia's followers in the sandbox data breaks this line.
    expect(screen.getByTestId('user_info.count.follower.value')).toHaveTextContent('23');
    expect(screen.getByTestId('user_info.count.likes.value')).toHaveTextContent(String(data.likeAndFavoriteTotal));
    fireEvent.press(screen.getByTestId('user_info.count.followee'));
    fireEvent.press(screen.getByTestId('user_info.count.follower'));
    fireEvent.press(screen.getByTestId('user_info.message'));
    // The name in the list titles comes from the loaded data, since the header is given only a
    // user number. The presses before the data would not have it.
    expect(services.log).toEqual([
      `other myCorrelates ${MIA} 旅行家Mia`,
      `other myFans ${MIA} 旅行家Mia`,
      `chat ${MIA}`,
    ]);
    for (const id of ['user_info.settings', 'user_info.edit_profile', 'user_info.bio.edit']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  test('the likes dialog shows the three counts of the data and closes on "我知道了"', async () => {
    // Takes favoriteCount out of the reply, so the third row has to fall back to 0. The other two
    // get numbers of their own, 7 and 12, so that swapped rows would show.
    const { favoriteCount: _left, ...header } = community(gateway.t.gw).homePage(MIA, 'QHL000001')!;
    const data = { ...header, publishCount: 7, likeCount: 12 };
    gateway.replyWith(HEADER, { code: '200', message: '', data });
    await renderHeader(MIA);
    fireEvent.press(screen.getByTestId('user_info.count.likes'));
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('获赞与收藏');
    // The anchored pattern finds the rows alone: "user_info.likes" has no key after it, and the
    // values' ids carry one more dot, which the letters-only part does not match.
    const rows = screen.getAllByTestId(/^user_info\.likes\.[a-zA-Z]+$/).map((row) => within(row));
    // Within a row the texts come in drawing order, the label first and then the value.
    expect(rows.map((row) => row.getAllByText(/./).map((t) => t.props.children))).toEqual([
      ['当前发布帖子数', '7'],
      ['当前获得帖子点赞数', '12'],
      // A count the reply left out shows as 0.
      ['当前获得帖子收藏数', '0'],
    ]);
    expect(screen.queryByTestId('dialog.cancel')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog.confirm'));
    expect(screen.queryByTestId('dialog.card')).toBeNull();
  });

  test('the own profile changing reads the data again, until the header is gone', async () => {
    const view = await renderHeader(MIA);
    // Set after the first read, so it answers the second one: the new name on screen can only come
    // from a repeated request.
    gateway.replyWith(HEADER, {
      code: '200',
      message: '',
      data: { ...community(gateway.t.gw).homePage(MIA, null), nickName: 'Mia 改名了' },
    });
    act(() => eventBus.fire(new UserEvent()));
    await until(() => expect(screen.getByTestId('user_info.name')).toHaveTextContent('Mia 改名了'));
    expect(gateway.t.traffic.requests(HEADER)).toHaveLength(2);
    // Unmounting must end the subscription to the event. The event fired next would otherwise
    // cause another request for Mia.
    view.unmount();
    eventBus.fire(new UserEvent());
    // Another user's header drawn afterwards ends the check: its request is the only one since.
    await renderHeader('QHL020008');
    await untilAnswered(gateway.t.traffic, HEADER, 3);
    // The first two are the mount and the event. A third entry for Mia would mean that the
    // unmounted header still listened.
    expect(askedFor()).toEqual([MIA, MIA, 'QHL020008']);
  });

  test('a header without a user asks for no one', async () => {
    await renderHeader('', false, { wait: false });
    // A header for Mia drawn afterwards ends the check: its request is the only one.
    await renderHeader(MIA);
    await untilAnswered(gateway.t.traffic, HEADER, 1);
    // Looks at the whole traffic log and not only at home-page requests, so a call of any kind
    // made for the empty user would show.
    expect(gateway.t.traffic.log.map((r) => r.query.userNo)).toEqual([MIA]);
  });
});

describe('the own header (My tab)', () => {
  test('no follow or message buttons; the avatar, "编辑资料", settings and the bio lead to the profile pages', async () => {
    // Keeps the navigation stack in memory with the application route at its bottom, so the test
    // can read the top route's name without a native navigator.
    const driver = MemoryStackDriver.start(Nav, AppRoutes.application);
    // The pages are empty because only route names matter here. The two profile pages are
    // children, and their paths are relative to the "my" route.
    Nav.setRoutes([
      { name: AppRoutes.application, page: () => null },
      {
        name: AppRoutes.my,
        page: () => null,
        children: [
          { name: '/personal_info', page: () => null },
          { name: '/set_up', page: () => null },
        ],
      },
    ]);
    await renderHeader('QHL000001', true);
    expect(screen.queryByTestId('user_info.follow')).toBeNull();
    expect(screen.queryByTestId('user_info.message')).toBeNull();
    const top = () => driver.routes().at(-1)!.name;
    // The back at the end of each round returns to the application route, so every press starts
    // from the same stack and a press that opened nothing cannot pass on the previous round's
    // page.
    for (const [id, route] of [
      ['user_info.avatar', AppRoutes.personalInfo],
      ['user_info.edit_profile', AppRoutes.personalInfo],
      ['user_info.settings', AppRoutes.setUp],
    ] as const) {
      fireEvent.press(screen.getByTestId(id));
      expect(top()).toBe(route);
      act(() => Nav.back());
      expect(top()).toBe(AppRoutes.application);
    }
    fireEvent.press(screen.getByTestId('user_info.bio.edit'));
    const signature = String(community(gateway.t.gw).homePage('QHL000001', 'QHL000001')!.signature);
    // The editor receives the bio as currently stored, so editing starts from the present text.
    expect(services.edited.map((f) => f.toJson())).toEqual([{ label: '个人简介', id: 5, value: signature }]);
    fireEvent.press(screen.getByTestId('user_info.count.followee'));
    fireEvent.press(screen.getByTestId('user_info.count.follower'));
    // The own lists are logged without a user number or name, which separates this path from the
    // one for another user.
    expect(services.log).toEqual(['own myCorrelates', 'own myFans']);
  });
});
