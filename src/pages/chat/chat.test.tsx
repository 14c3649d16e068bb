/*
 * Runs the app's chat page against a signed-in test IM with users 7 and 42, and checks the more
 * button, the title, the more panel and the sticker panel. Each test renders through show, which
 * waits for the chat to settle before anything is pressed. Pushed pages are read from the
 * in-memory navigation driver that the sign-in returns, and teardown stops the chat before it
 * resets the app.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { MemoryStackDriver, Nav } from '@/platform/framework';
import type { ImConversation } from '@/platform/im';
import { ConfigStore } from '@/common/store/ConfigStore';
import { untilImEventsDelivered } from '@/platform/im/testing';
import { KitChatViewModel } from '@/chat_kit/business_logic/view_models/kit_chat_view_model';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { STICKER_IMAGES } from '@/common/values/sticker_images';
import { resetApp } from '@test/app';
import { signInAppChat, stopAppChat } from '@test/appChat';
import { Chat } from './chat';
import { emojiTable } from './chat_part';
import { chatPages } from './widgets/chat_pages';
import { ChatSettings } from './widgets/chat_settings/view';

/**
 * Made anew for each test, so the routes pushed in one test are not counted in the next.
 */
let driver: MemoryStackDriver;

beforeEach(async () => {
  driver = await signInAppChat({ users: [{ userID: '7' }, { userID: '42', nickName: '一鸣' }] });
});

afterEach(async () => {
  stopAppChat();
  await resetApp();
});

/**
 * The screen record behind the last route, with its component and props. It is a function because
 * the top changes with each push.
 */
const top = () => Nav.pushedScreen(driver.routes().at(-1)!.key);

/** The page drawn once its chat has its first page and the IM events it started have arrived. */
async function show(conversation: ImConversation): Promise<void> {
  render(<Chat selectedConversation={conversation} />);
  const chat = serviceLocator(KitChatViewModel);
  // The selected conversation is the partner's user ID or, for a group that has none, the group
  // ID: '42' for c2c_42 and 'g1' for group_g1.
  await waitFor(() => expect(chat.currentSelectedConv).toBe(conversation.userID ?? conversation.groupID));
  // Delivered inside act, so the redraws these events cause are done before the test goes on.
  await act(untilImEventsDelivered);
}

describe('the app’s chat page', () => {
  it('a one-to-one chat’s more button opens its settings; back there, the title is the show name again', async () => {
    const conversation = { conversationID: 'c2c_42', type: 1, userID: '42', showName: '一鸣' } as ImConversation;
    await show(conversation);
    fireEvent.press(screen.getByTestId('chat.more'));
    expect(top()).toMatchObject({ component: ChatSettings, props: { userID: '42' } });
    // Going back hands over no title, so the page's custom title becomes undefined and the show
    // name '一鸣' is used again.
    await act(async () => void Nav.back());
    expect(screen.getByTestId('chat.appbar.title')).toHaveTextContent('一鸣');
  });

  it('draws the title in black at 85 % (an ARGB word, not a CSS colour that reads as transparent)', async () => {
    const conversation = { conversationID: 'c2c_42', type: 1, userID: '42', showName: '一鸣' } as ImConversation;
    await show(conversation);
    const title = StyleSheet.flatten(screen.getByTestId('chat.appbar.title').props.style);
    // The alpha byte D8 is 216, and 216 / 255 is about 0.847, the value expected here.
    expect(title).toMatchObject({ color: 'rgba(0, 0, 0, 0.847)', fontSize: 17 });
  });

  it('a group chat’s more button opens the group’s profile, never the chat settings', async () => {
    const openGroupProfile = jest.fn();
    // chatPages is a shared object, so its own opener is kept and put back at the end; otherwise
    // the mock would stay for later tests.
    const own = chatPages.openGroupProfile;
    chatPages.openGroupProfile = openGroupProfile;
    const conversation = { conversationID: 'group_g1', type: 2, groupID: 'g1', showName: 'team' } as ImConversation;
    await show(conversation);
    fireEvent.press(screen.getByTestId('chat.more'));
    expect(openGroupProfile).toHaveBeenCalledWith('g1');
    // One route means that nothing was pushed on top, so the settings page did not open.
    expect(driver.routes()).toHaveLength(1);
    chatPages.openGroupProfile = own;
  });
});

it('the more panel offers the photo, camera and file entries, then the voice and video calls', async () => {
  const conversation = { conversationID: 'c2c_42', type: 1, userID: '42', showName: '一鸣' } as ImConversation;
  await show(conversation);
  fireEvent.press(await screen.findByTestId('chat.input.more'));
  // Reads the buttons in drawing order, so the comparison below checks the order of the entries as
  // well as their presence.
  const entries = within(screen.getByTestId('chat.more.panel'))
    .getAllByRole('button')
    .map((entry) => entry.props.testID as string);
  expect(entries).toEqual(['screen', 'photo', 'file', 'voiceCall', 'videoCall'].map((id) => `chat.more.${id}`));
  // The calls belong to the more panel under the ids checked above; no separate button with this
  // id may appear.
  expect(screen.queryByTestId('chat.voiceCall')).toBeNull();
});

describe('the chat page’s sticker panel', () => {
  const conversation = { conversationID: 'c2c_42', type: 1, userID: '42', showName: '一鸣' } as ImConversation;

  it('offers the emoji table first, then the three packs, and types an emoji into the field', async () => {
    // The page takes its sticker packs from ConfigStore, so the emoji table has to be set there
    // before the panel is opened.
    ConfigStore.to.setCustomSticker(emojiTable());
    await show(conversation);
    fireEvent.press(await screen.findByTestId('chat.input.emoji'));
    expect(screen.getByTestId('chat.sticker.emoji')).toBeTruthy();
    // Four tabs: one for the emoji table and three for the image packs.
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(screen.queryByTestId('chat.emoji.panel')).toBeNull();
    const first = emojiTable()[0]!.unicode!;
    fireEvent.press(screen.getByTestId(`chat.emoji.${first}`));
    // The table holds code points as numbers, while the field holds the character itself, hence
    // the conversion.
    expect(screen.getByTestId('chat.input.field').props.value).toBe(String.fromCodePoint(first));
  });

  it('sends a pack’s sticker at a tap; the chat draws its image with no bubble colour', async () => {
    ConfigStore.to.setCustomSticker(emojiTable());
    await show(conversation);
    fireEvent.press(await screen.findByTestId('chat.input.emoji'));
    // Tabs count from 0 with the emoji table first, so tab 2 is the second image pack, whose
    // pictures lie in folder 4351 as the expected source shows.
    fireEvent.press(screen.getByTestId('chat.sticker.tab.2'));
    fireEvent.press(screen.getByTestId('chat.sticker.ys03@2x.png'));
    // The row appears only after the send has gone through the chat, so it is awaited rather than
    // read at once.
    const face = await screen.findByTestId('chat.item.face');
    expect(face.props.source).toBe(STICKER_IMAGES['assets/custom_face_resource/4351/ys03@2x.png']);
    const bubble = screen.getByTestId('chat.row.bubble');
    expect(StyleSheet.flatten(bubble.props.style)).toMatchObject({ backgroundColor: 'transparent', padding: 0 });
  });
});
