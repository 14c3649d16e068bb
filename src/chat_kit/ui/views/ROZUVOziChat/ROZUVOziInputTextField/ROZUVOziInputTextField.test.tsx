/*
 * Drives the whole chat screen against a seeded test kit and checks what the input bar does for
 * the user: sending, panels, voice mode, mentions, drafts and muting. Each test starts a kit,
 * opens a conversation through the shared `show` helper, then acts on the bar by test ID. The kit
 * is stopped after each test, and permissions are set up anew before each one.
 */
import { FlatList } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { setImLanguage } from '@/platform/im';
import { MemoryPermissions } from '@/platform/permissions/MemoryPermissions';
import { Permissions, permissionAdapterFrom } from '@/chat_kit/ui/utils/permission';
import { KIT_SEED, untilImEventsDelivered, startKit, stopKit, type KitTestBed } from '@test/chatKit';
import { ROZUVOziChat, type ROZUVOziChatProps } from '../ROZUVOziChat';

// The tests look up labels by their Chinese text, so the language is fixed for the whole run and
// released at the end.
beforeAll(() => setImLanguage('zh-Hans'));
afterAll(() => setImLanguage(undefined));
afterEach(stopKit);

/** A phone that has already allowed everything: the input's own flows, not the permission dialogs. */
beforeEach(() => {
  const system = new MemoryPermissions();
  Permissions.configure({
    adapter: permissionAdapterFrom(
      { 1: system.camera, 7: system.microphone, 9: system.photos, 10: system.photos, 15: system.storage },
      () => system.openSettings(),
      async () => '青禾鹭',
    ),
  });
});
afterAll(() => Permissions.resetForTests());

const seed = { ...KIT_SEED, friends: [['1001', '1002']] as Array<[string, string]> };

/**
 * Opens a one-to-one chat with 1002 unless `props` says otherwise. The overlay host is rendered
 * beside the chat, as a sibling.
 */
async function show(bed: KitTestBed, props: Partial<ROZUVOziChatProps> = {}) {
  const all: ROZUVOziChatProps = {
    conversationID: '1002',
    conversationType: 1,
    conversationShowName: 'Bob',
    appBarConfig: {},
    ...props,
  };
  const view = render(
    <>
      <ROZUVOziChat {...all} />
      <OverlayHost />
    </>,
  );
  // Waits until the chat has taken the conversation as its current one, then lets queued IM events
  // land inside `act`, so a test does not start acting on a half-opened screen.
  await waitFor(() => expect(bed.chat.currentSelectedConv).toBe(all.conversationID));
  await act(untilImEventsDelivered);
  return view;
}

const field = () => screen.getByTestId('chat.input.field');

describe('the chat input', () => {
  it('sends the typed text from the send key and clears the field', async () => {
    const bed = await startKit({ seed });
    await show(bed);
    fireEvent.changeText(field(), '  see you at six ');
    fireEvent(field(), 'submitEditing');
    await waitFor(() => expect(screen.getByText('see you at six')).toBeTruthy());
    // The field's value is drawn from the controller's text, so an empty value here means the
    // controller was emptied too.
    expect(field()).toHaveProp('value', '');
  });

  it('a send brings the list back to the newest message, after the sent row is in', async () => {
    const bed = await startKit({
      seed: { ...seed, messages: [{ from: '1002', to: '1001', text: 'older', secondsAgo: 60 }] },
    });
    await show(bed);
    // Spied on the prototype because the list is already mounted and its instance is out of reach.
    // The `finally` restores it even when an expectation fails, so later tests get the real
    // method.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    try {
      fireEvent.changeText(field(), 'on my way');
      fireEvent(field(), 'submitEditing');
      await waitFor(() => expect(screen.getByText('on my way')).toBeTruthy());
      // The input asks for the scroll 50 ms after the send, so the call has to be waited for.
      await waitFor(() => expect(scrolls).toHaveBeenCalledWith({ offset: 0, animated: true }));
    } finally {
      scrolls.mockRestore();
    }
  });

  it('the emoji panel appends U+1F601 after what was typed and its delete key takes it away whole', async () => {
    const bed = await startKit({ seed });
    await show(bed);
    fireEvent.changeText(field(), 'ok');
    fireEvent.press(screen.getByTestId('chat.input.emoji'));
    // No keyboard is shown in this test, so the height comes from the open panel alone.
    expect(screen.getByTestId('chat.input.bottom')).toHaveStyle({ height: 248 });
    fireEvent.press(screen.getByTestId('chat.emoji.128513'));
    // 128513 is 0x1F601. In a string it takes two UTF-16 units, so the value is four units long; a
    // delete that removed only one unit would leave half a character after "ok".
    expect(field()).toHaveProp('value', 'ok\u{1F601}');
    fireEvent.press(screen.getByTestId('chat.emoji.delete'));
    expect(field()).toHaveProp('value', 'ok');
    // A touch on the list closes the panel; the text stays.
    fireEvent.press(screen.getByTestId('chat.screen'));
    expect(screen.queryByTestId('chat.emoji.panel')).toBeNull();
    expect(field()).toHaveProp('value', 'ok');
  });

  it('the plus button opens the more panel with camera, photos and file in place of the emoji panel', async () => {
    const bed = await startKit({ seed });
    await show(bed);
    fireEvent.press(screen.getByTestId('chat.input.emoji'));
    // The bottom area draws the emoji panel first if both are open, so opening the more panel must
    // also close the emoji panel or it would stay hidden.
    fireEvent.press(screen.getByTestId('chat.input.more'));
    expect(screen.queryByTestId('chat.emoji.panel')).toBeNull();
    expect(['拍摄', '照片', '文件'].map((title) => screen.getByText(title))).toHaveLength(3);
    fireEvent.press(screen.getByTestId('chat.input.more'));
    expect(screen.queryByTestId('chat.more.panel')).toBeNull();
  });

  it("the voice button puts the hold-to-talk bar in the field's place once the microphone is allowed, and back", async () => {
    const bed = await startKit({ seed });
    await show(bed);
    fireEvent.changeText(field(), 'kept');
    // Icons of the icon set, never an emoji character a font may lack.
    expect(screen.getByTestId('chat.input.voice.keyboard-voice')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat.input.voice'));
    // Switching to voice goes through the asynchronous microphone check, so the bar appears later
    // than the press.
    expect(await screen.findByText('按住说话')).toBeTruthy();
    expect(screen.queryByTestId('chat.input.field')).toBeNull();
    expect(screen.getByTestId('chat.input.voice.keyboard')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat.input.voice'));
    // The field is unmounted in voice mode. Its text survives because the controller holds it, not
    // the native input.
    await waitFor(() => expect(field()).toHaveProp('value', 'kept'));
  });

  it('an @ in a group opens the member page A to Z; the picked member is added after it', async () => {
    const bed = await startKit({ seed });
    await show(bed, { conversationID: 'g1', conversationType: 2, conversationShowName: 'Flatmates' });
    // Typing the @ opens the picker, and the input waits on a promise until a member is chosen.
    fireEvent.changeText(field(), 'hi @');
    const carol = await screen.findByTestId('chat.mention.row.1003');
    // Everyone first, the owner under the role header, then a letter for each name.
    expect(screen.getByText('所有人')).toBeTruthy();
    expect(screen.getByText('群主、管理员')).toBeTruthy();
    expect(screen.getByTestId('chat.mention.az.index.B')).toBeTruthy();
    expect(screen.getByTestId('chat.mention.az.index.C')).toBeTruthy();
    fireEvent.press(carol);
    await waitFor(() => expect(field()).toHaveProp('value', 'hi @Carol '));
    expect(screen.queryByTestId('chat.mention.page')).toBeNull();
  });

  it('leaving the chat stores what was typed as its draft, and it comes back when the chat opens again', async () => {
    const bed = await startKit({ seed });
    const view = await show(bed);
    fireEvent.changeText(field(), 'half a thought');
    // Unmounting is what stores the draft. The events are then drained before the stored
    // conversation is read, or the read could come too early.
    view.unmount();
    await act(untilImEventsDelivered);
    // The stored conversation is looked up under the prefixed ID, while the screen itself takes
    // the bare user ID 1002.
    const stored = await bed.client.getConversationManager().getConversation({ conversationID: 'c2c_1002' });
    expect(stored.data?.draftText).toBe('half a thought');
    // The second screen gets the text that was read back from the store, not a copy of the
    // literal, so the whole round trip is covered.
    await show(bed, { draftText: stored.data?.draftText });
    expect(field()).toHaveProp('value', 'half a thought');
  });

  it('an all-muted group shows the banner in place of the row', async () => {
    const bed = await startKit({ seed });
    // Muted before the chat opens, so the group's info already says so when the input first works
    // out its mute state.
    await bed.client.getGroupManager().setGroupInfo({ info: { groupID: 'g1', isAllMuted: true } });
    await show(bed, { conversationID: 'g1', conversationType: 2, conversationShowName: 'Flatmates' });
    expect(await screen.findByText('全员禁言中')).toBeTruthy();
    // The banner takes the place of the whole row, buttons included, so the field is not mounted
    // at all.
    expect(screen.queryByTestId('chat.input.field')).toBeNull();
  });
});
