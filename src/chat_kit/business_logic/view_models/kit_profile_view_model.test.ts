/*
 * Drives the profile view model through loading, friendship changes, blocking, pinning and muting,
 * then through the controller that wraps it. Every test begins with the shared fixture, which
 * starts the kit and blocks one user before it builds the model and its notification counter.
 * Results are checked on the model, and for blocks, pins and mutes also through the SDK or a
 * second user's client. Adding or deleting a friend reloads in the background, so those tests wait
 * for pending events before reading the relation.
 */
import { ImCode, ReceiveMsgOptEnum } from '@/platform/im';
import type { ImClient } from '@/platform/im/ImClient';
import { KIT_SEED, countNotifications, recordReports, untilImEventsDelivered, startKit, stopKit } from '@test/chatKit';
import { kitPlatform } from '@/chat_kit/data_services/core/kit_platform';
import { ROZUVOziProfileController } from '@/chat_kit/ui/controller/rozuvozi_profile_controller';
import { KitProfileViewModel } from './kit_profile_view_model';

afterEach(stopKit);

/** The result code of a text from `client` to the kit's user. */
async function write(client: ImClient, text: string): Promise<number> {
  // Sending refers to the message by the id that creation returned, so the two calls must run in
  // this order.
  const created = await client.getMessageManager().createTextMessage({ text });
  return (await client.getMessageManager().sendMessage({ id: created.data!.id, receiver: '1001', groupID: '' })).code;
}

/** The kit is Alice (1001): Bob is her friend, Carol a stranger, Dan confirms requests, Eve is blocked. */
async function profiles() {
  const bed = await startKit({
    seed: {
      users: [
        ...KIT_SEED.users!,
        { userID: '1004', nickName: 'Dan', allowType: 1 },
        { userID: '1005', nickName: 'Eve' },
      ],
      friends: [['1001', '1002']],
    },
  });
  await bed.client.getFriendshipManager().addToBlackList({ userIDList: ['1005'] });
  // The model looks up its services in its constructor, so the kit has to be running by now.
  const model = new KitProfileViewModel();
  const notified = countNotifications(model);
  return { bed, model, notified };
}

describe('loading a profile', () => {
  it('a friend: the record with the profile, the conversation and the relation, in one notification', async () => {
    const { model, notified } = await profiles();
    await model.loadData('1002');
    expect(model.userProfile?.friendInfo).toMatchObject({ userID: '1002', userProfile: { nickName: 'Bob' } });
    expect(model.userProfile?.conversation).toMatchObject({ conversationID: 'c2c_1002', isPinned: false });
    expect([model.friendType, model.isDisturb, model.isInBlackList, notified()]).toEqual([1, false, false, 1]);
  });

  it('receive option 2 loads as muted; 0 and 1 do not', async () => {
    const { bed, model } = await profiles();
    const messages = bed.client.getMessageManager();
    const loaded = [];
    // Starting with 2 sets the mute, so the following 0 shows that a load clears it again and does
    // not merely keep a default.
    for (const opt of [2, 0, 1] as const) {
      await messages.setC2CReceiveMessageOpt({ userIDList: ['1002'], opt });
      await model.loadData('1002');
      loaded.push(model.isDisturb);
    }
    expect(loaded).toEqual([true, false, false]);
  });

  it('a conversation that cannot be read leaves the profile without one and not muted', async () => {
    const { model } = await profiles();
    // Set to true beforehand so that the false below must come from the load: without a
    // conversation there is no receive option to match the muted one.
    model.isDisturb = true;
    recordReports();
    await model.loadData('nobody');
    expect([model.userProfile?.conversation, model.isDisturb, model.friendType]).toEqual([undefined, false, 0]);
  });
});

describe('friends', () => {
  // The columns are the user, the code in the per-user result, and the relation after the reload.
  // Even a refusal arrives as a result here, because the model returns undefined only when the
  // request as a whole fails.
  test.each([
    ['a stranger who takes anyone is added, and the reload shows a friend', '1003', 0, 1],
    ['a user who confirms requests gets one and stays a stranger', '1004', ImCode.friendApplicationSent, 0],
    ['a blocked user is refused', '1005', ImCode.friendInBlackList, 0],
  ])('%s', async (_case, userID, resultCode, friendType) => {
    const { model } = await profiles();
    await model.loadData(userID);
    const result = await model.addFriend(userID);
    expect(result).toMatchObject({ userID, resultCode });
    // The add returns before its background reload finishes, so the relation would still be the
    // old one without this wait.
    await untilImEventsDelivered();
    expect(model.friendType).toBe(friendType);
  });

  it('deleting a friend: the first result, and the reload shows a stranger', async () => {
    const { model } = await profiles();
    await model.loadData('1002');
    expect(model.friendType).toBe(1);
    expect(await model.deleteFriend('1002')).toEqual({ userID: '1002', resultCode: 0, resultInfo: '' });
    await untilImEventsDelivered();
    expect(model.friendType).toBe(0);
  });

  it('a remark shows once the server takes it; a refused one changes nothing and does not notify', async () => {
    const { model, notified } = await profiles();
    await model.loadData('1002');
    expect((await model.updateRemarks('1002', 'Bobby')).code).toBe(0);
    // Two notifications: one from the load and one from the remark, which is copied into a new
    // profile record without another read.
    expect([model.userProfile?.friendInfo?.friendRemark, notified()]).toEqual(['Bobby', 2]);

    await model.loadData('1003');
    recordReports();
    const before = model.userProfile;
    expect((await model.updateRemarks('1003', 'Caz')).code).toBe(ImCode.notFriend);
    // The third notification is the load of 1003; the refused remark adds none.
    expect([model.userProfile, notified()]).toEqual([before, 3]);
  });
});

describe('the block list', () => {
  it.each([
    ['a friend is one again', '1002', 1],
    ['a stranger stays one', '1003', 0],
  ])(
    'a block counts as no friend, read again with every load; lifted, %s and may write again',
    async (_case, userID, friendType) => {
      const { bed, model, notified } = await profiles();
      // A client for the other user, needed to see the block from the sender's side.
      const peer = await bed.peer(userID);
      await model.loadData(userID);
      await model.addToBlackList(true, userID);
      expect([model.isInBlackList, model.friendType]).toEqual([true, 0]);
      // A page opened afresh on the blocked user shows the block too.
      const fresh = new KitProfileViewModel();
      // This model has no earlier state, so the block it shows can only come from the block list
      // read during the load.
      await fresh.loadData(userID);
      expect([fresh.isInBlackList, fresh.friendType]).toEqual([true, 0]);
      expect(await write(peer.client, 'blocked')).toBe(ImCode.senderBlocked);

      await fresh.addToBlackList(false, userID);
      // Lifting the block runs the friend check again, which gives 1 for Bob and 0 for Carol.
      expect([fresh.isInBlackList, fresh.friendType]).toEqual([false, friendType]);
      // Eve's block comes from the fixture and must survive, which shows that only the named user
      // was removed.
      expect((await bed.client.getFriendshipManager().getBlackList()).data!.map((f) => f.userID)).toEqual(['1005']);
      expect(await write(peer.client, 'again')).toBe(0);
      // Only the first model is counted: its load and its block. The fresh model's load and
      // unblock notify its own listeners.
      expect(notified()).toBe(2);
    },
  );

  it('a refused unblock changes nothing and still notifies', async () => {
    const { model, notified } = await profiles();
    await model.loadData('1002');
    // Bob was not blocked, so his removal is refused and the loaded relation 1 stays. The count of
    // 2 is the load plus this call.
    await model.addToBlackList(false, '1002');
    expect([model.isInBlackList, model.friendType, notified()]).toEqual([false, 1, 2]);
  });
});

describe('pin and mute', () => {
  it('take effect once the server accepts them; refused, the old state stays and the page redraws', async () => {
    const { bed, model, notified } = await profiles();
    await model.loadData('1002');
    // The pin is copied into the loaded conversation, so the load above has to come first for it
    // to show on the model.
    await model.pinedConversation(true, 'c2c_1002');
    await model.setMessageDisturb('1002', true);
    expect([model.userProfile?.conversation?.isPinned, model.isDisturb]).toEqual([true, true]);
    const server = await bed.client.getConversationManager().getConversation({ conversationID: 'c2c_1002' });
    expect(server.data).toMatchObject({ isPinned: true, recvOpt: ReceiveMsgOptEnum.IM_RECEIVE_NOT_NOTIFY_MESSAGE });

    recordReports();
    // With the SDK shut down both changes below fail, so the pinned and muted state must stay
    // while each call still notifies once.
    await bed.client.unInitSDK();
    const before = notified();
    await model.pinedConversation(false, 'c2c_1002');
    await model.setMessageDisturb('1002', false);
    expect([model.userProfile?.conversation?.isPinned, model.isDisturb, notified() - before]).toEqual([true, true, 2]);
  });

  it('a pin before any load only asks the SDK and notifies', async () => {
    const { bed, model, notified } = await profiles();
    await model.pinedConversation(true, 'c2c_1003');
    // There is no loaded profile to copy the pin into, so the record stays undefined although the
    // pin reaches the SDK.
    expect([model.userProfile, notified()]).toEqual([undefined, 1]);
    const server = await bed.client.getConversationManager().getConversation({ conversationID: 'c2c_1003' });
    expect(server.data?.isPinned).toBe(true);
  });
});

describe('the profile controller', () => {
  it('has a view model of its own, loads without waiting and hands the remark sheet to the kit’s platform', async () => {
    // Called only to start the kit; the controllers build their own models, so the fixture's model
    // is not used.
    await profiles();
    const first = new ROZUVOziProfileController();
    const second = new ROZUVOziProfileController();
    expect(first.model).not.toBe(second.model);
    first.loadData('1002');
    // The load pauses at its first service call, well before it assigns the profile, so nothing is
    // visible yet.
    expect(first.model.userProfile).toBeUndefined();
    await untilImEventsDelivered();
    expect(first.model.userProfile?.friendInfo?.userID).toBe('1002');

    const sheet = jest.fn();
    // The mock replaces the platform's sheet before the controller asks for it, so the arguments
    // are recorded and nothing is drawn.
    kitPlatform().showTextInputBottomSheet = sheet;
    const onSubmit = (text: string) => void first.updateRemarks('1002', text);
    first.showTextInputBottomSheet('修改备注', '仅限中文、字母、数字和下划线', onSubmit);
    expect(sheet).toHaveBeenCalledWith('修改备注', '仅限中文、字母、数字和下划线', onSubmit);
    // Calls the recorded third argument, as a user submitting the sheet would: 'B' goes through
    // the controller to the model's remark update, which finishes only after the wait below.
    sheet.mock.calls[0]![2]('B');
    await untilImEventsDelivered();
    expect(first.model.userProfile?.friendInfo?.friendRemark).toBe('B');
  });
});
