/*
 * Tests the chat settings page against a sandbox gateway and a simulated IM service, with a
 * signed-in user and one partner. The set-up signs in to IM and starts an in-memory route stack,
 * then `open` pushes and draws the page. Results are read from three places: the friend list, the
 * report requests the gateway received, and the number of routes left, which shows whether the
 * page closed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { MemoryStackDriver, Nav, overlay } from '@/platform/framework';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { testUserSig } from '@/platform/im/testing';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { RozUVOziApi } from '@/common/utils/RozUVOziApi';
import { reportsOf } from '@sandbox/gateway/routes/posts';
import { startAppChat, stopAppChat } from '@test/appChat';
import { gatewaySuite } from '@test/gateway';
import { ChatSettings } from './view';

const kit = gatewaySuite();
const REPORT = '/api/v1/quality/saveUserWhistle';
let driver: MemoryStackDriver;
let me: string;
let partner: string;

beforeEach(async () => {
  // The gateway's `userNo` serves as the IM user ID, so the same two people exist on both sides.
  // The partner is the first user who isn't the signed-in one.
  me = kit.t.gw.userById(10001)!.userNo;
  partner = kit.t.gw.users.find((user) => user.userNo !== me)!.userNo;
  startAppChat({ users: [{ userID: me }, { userID: partner, nickName: '一鸣' }] });
  await RozUVOziApi.instance.initIMSDKAndAddIMListeners();
  // The SDK and its listeners are initialised before the login, and the expectation stops the test
  // here if signing in fails.
  expect((await ROZUVOziCore.getInstance().login(me, testUserSig(me, Date.now()))).code).toBe(0);
  // One base route lies under the page, so two routes mean the page is open and one means it has
  // closed.
  Nav.setRoutes([{ name: '/application', page: () => null }]);
  driver = MemoryStackDriver.start(Nav, '/application');
});

function open() {
  // The push gives the stack the route that `Nav.back` later removes. The page is drawn by the
  // render below, together with the host that shows dialogs and toasts.
  void Nav.push(ChatSettings, { userID: partner });
  render(
    <>
      <ChatSettings userID={partner} />
      <OverlayHost />
    </>,
  );
}

afterEach(() => {
  overlay.reset();
  stopAppChat();
});

/** Opens "举报", chooses the reasons at `chips` in turn, types `remark`, and confirms. */
async function report(chips: number[], remark?: string) {
  open();
  fireEvent.press(screen.getByText('举报'));
  await screen.findByTestId('dialog');
  for (const chip of chips) fireEvent.press(screen.getByTestId(`tip-off.chip.${chip}`));
  // The text is typed after the chips because choosing a reason empties the remark.
  if (remark !== undefined) fireEvent.changeText(screen.getByTestId('tip-off.other'), remark);
  await act(async () => fireEvent.press(screen.getByTestId('dialog.confirm')));
}

describe('chat settings', () => {
  it('makes the partner a friend on opening, so the pin and do-not-disturb rows appear', async () => {
    const friendship = ROZUVOziCore.getSDKInstance().getFriendshipManager();
    // The friendship is removed and its absence confirmed first, so the partner found in the list
    // later must have been added by opening the page.
    await friendship.deleteFromFriendList({ userIDList: [partner], deleteType: 2 });
    expect((await friendship.getFriendList()).data!.map((f) => f.userID)).not.toContain(partner);
    open();
    await waitFor(async () => {
      const friends = await ROZUVOziCore.getSDKInstance().getFriendshipManager().getFriendList();
      expect(friends.data!.map((f) => f.userID)).toContain(partner);
    });
    expect(await screen.findByTestId('kit_profile.pin')).toBeTruthy();
    expect(screen.getByTestId('kit_profile.mute')).toBeTruthy();
  });

  it.each([
    ['no reason chosen', [], undefined, '请选择'],
    ['"其他" without text', [6], undefined, '请输入其他举报描述'],
  ])('%s: an error toast and nothing filed', async (_, chips, remark, toast) => {
    await report(chips, remark);
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(kit.t.traffic.requests(REPORT)).toHaveLength(0);
    // Two routes remain, so the refused report left the page open.
    expect(driver.routes()).toHaveLength(2);
  });

  it.each([
    ['"其他" with text sends that text', [6], '一直骚扰', { evaluationContent: '其他', remark: '一直骚扰' }],
    [
      'another reason after typing for "其他" sends no remark',
      [6, 0],
      '先写的',
      { evaluationContent: '违法信息', remark: '' },
    ],
  ])('%s, then closes the page on "200"', async (_, chips, remark, sent) => {
    open();
    fireEvent.press(screen.getByText('举报'));
    await screen.findByTestId('dialog');
    fireEvent.press(screen.getByTestId('tip-off.chip.6'));
    fireEvent.changeText(screen.getByTestId('tip-off.other'), remark);
    // Chip 6 has been pressed already, so the rest of the sequence follows the typing. For `[6,
    // 0]` chip 0 is pressed now, which clears `先写的` and makes the expected remark empty; for `[6]`
    // nothing more is pressed and the text stays.
    for (const chip of chips.slice(1)) fireEvent.press(screen.getByTestId(`tip-off.chip.${chip}`));
    await act(async () => fireEvent.press(screen.getByTestId('dialog.confirm')));
    // The page closes after the "200" reply, so once a single route is left the request has been
    // sent and can be read.
    await waitFor(() => expect(driver.routes()).toHaveLength(1));
    expect(JSON.parse(kit.only(REPORT).body)).toEqual({ whistledUserNo: partner, ...sent });
    expect(reportsOf(kit.t.gw).at(-1)).toMatchObject({ userNo: partner, reason: sent.evaluationContent });
    expect(await screen.findByText('提交成功')).toBeTruthy();
  });
});
