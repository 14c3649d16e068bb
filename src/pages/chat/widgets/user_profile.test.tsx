/*
 * Runs the partner's profile page against a chat backend started for each test, with user 7 logged
 * in, 42 as a friend and 43 as a stranger. Each case mounts the page for one of the two, then
 * checks which action rows appear and what pressing them does to the call state or the friend
 * list. The setup order matters: the backend and stores come up before the SDK, and the login
 * precedes the calling plugin, which shares its signature.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { CallingPlugin } from '@/platform/call';
import { overlay } from '@/platform/framework';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { testUserSig, TEST_APP_ID } from '@/platform/im/testing';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { RozUVOziApi } from '@/common/utils/RozUVOziApi';
import { bootStores, resetApp } from '@test/app';
import { startAppChat, stopAppChat } from '@test/appChat';
import { UserProfile } from './user_profile';
import { until } from '@test/wait';

beforeEach(async () => {
  startAppChat({
    users: [{ userID: '7' }, { userID: '42', nickName: '一鸣' }, { userID: '43', nickName: '小林' }],
    friends: [['7', '42']],
  });
  await bootStores();
  await RozUVOziApi.instance.initIMSDKAndAddIMListeners();
  // One signature serves both the chat login and the calling plugin, so both act as user 7.
  const sig = testUserSig('7', Date.now());
  expect((await ROZUVOziCore.getInstance().login('7', sig)).code).toBe(0);
  await CallingPlugin.shared.init({
    sdkAppID: TEST_APP_ID,
    userID: '7',
    userSig: sig,
    im: ROZUVOziCore.getSDKInstance(),
  });
});

// Undoes the shared state that outlives a test: spies, overlays, the calling plugin's login, the
// backend and the app itself. The plugin logs out while the backend is still running.
afterEach(async () => {
  jest.restoreAllMocks();
  overlay.reset();
  await CallingPlugin.shared.logout();
  stopAppChat();
  await resetApp();
});

/**
 * The overlay host is mounted beside the page because messages shown through the overlay, such as
 * the one after a deletion, are drawn there and not inside the profile.
 */
function show(userID: string) {
  render(
    <>
      <UserProfile userID={userID} />
      <OverlayHost />
    </>,
  );
}

describe('the chat partner’s profile', () => {
  it('a stranger gets no action rows', async () => {
    show('43');
    // The name comes with the relation, in the profile's one notification: once it shows, the relation is known.
    await until(() => expect(screen.getByTestId('kit_profile.card.name')).toHaveTextContent('小林'));
    // The query variant returns null for a missing element, where the get variant would throw.
    expect(screen.queryByTestId('user_profile.actions')).toBeNull();
  });

  it.each([
    ['user_profile.audioCall', '邀请你语音通话', 'audio'],
    ['user_profile.videoCall', '邀请你视频通话', 'video'],
  ])('%s calls the friend with the push text "%s", asking no permission', async (row, desc, callType) => {
    // The spy has no replacement, so the real invite still runs and the call can reach the
    // 'calling' phase while its arguments are recorded.
    const invite = jest.spyOn(ROZUVOziCore.getSDKInstance().getSignalingManager(), 'invite');
    show('42');
    fireEvent.press(await screen.findByTestId(row));
    await waitFor(() => expect(CallingPlugin.shared.state).toMatchObject({ phase: 'calling', peer: '42', callType }));
    // The push names the conversation as the callee sees it: user 7 calls 42, so the id is built
    // from the caller, 'c2c_7'.
    expect(invite.mock.calls[0]![0].offlinePushInfo).toMatchObject({ desc, ext: '{"conversationID": "c2c_7"}' });
  });

  it('"清除好友" removes the friend, says so, and the action rows go', async () => {
    show('42');
    fireEvent.press(await screen.findByTestId('user_profile.deleteFriend'));
    expect(await screen.findByText('好友删除成功')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('user_profile.actions')).toBeNull());
    // Asks the SDK again, so the test proves the friendship itself has ended and not merely that
    // the rows were hidden.
    const friends = await ROZUVOziCore.getSDKInstance().getFriendshipManager().getFriendList();
    expect(friends.data!.map((f) => f.userID)).not.toContain('42');
  });
});
