import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MemoryStackDriver, Nav } from '@/platform/framework';
import type { ImConversation } from '@/platform/im';
import { testUserSig } from '@/platform/im/testing';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { RozUVOziApi } from '@/common/utils/RozUVOziApi';
import { bootStores, resetApp } from '@test/app';
import { startAppChat, stopAppChat } from '@test/appChat';
import { Chat } from './chat';
import { chatPages } from './widgets/chat_pages';
import { ChatSettings } from './widgets/chat_settings/view';

let driver: MemoryStackDriver;

beforeEach(async () => {
  startAppChat({ users: [{ userID: '7' }, { userID: '42', nickName: '一鸣' }] });
  await bootStores();
  await RozUVOziApi.instance.initIMSDKAndAddIMListeners();
  expect((await ROZUVOziCore.getInstance().login('7', testUserSig('7', Date.now()))).code).toBe(0);
  Nav.setRoutes([{ name: '/application', page: () => null }]);
  driver = MemoryStackDriver.start(Nav, '/application');
});

afterEach(async () => {
  stopAppChat();
  await resetApp();
});

const top = () => Nav.pushedScreen(driver.routes().at(-1)!.key);

describe('the app’s chat page', () => {
  it('a one-to-one chat’s more button opens its settings; back there, the title is the show name again', async () => {
    const conversation = { conversationID: 'c2c_42', type: 1, userID: '42', showName: '一鸣' } as ImConversation;
    render(<Chat selectedConversation={conversation} />);
    fireEvent.press(screen.getByTestId('chat.more'));
    expect(top()).toMatchObject({ component: ChatSettings, props: { userID: '42' } });
    await act(async () => void Nav.back());
    expect(screen.getByTestId('chat.appbar.title')).toHaveTextContent('一鸣');
  });

  it('a group chat’s more button opens the group’s profile, never the chat settings', async () => {
    const openGroupProfile = jest.fn();
    chatPages.openGroupProfile = openGroupProfile;
    const conversation = { conversationID: 'group_g1', type: 2, groupID: 'g1', showName: 'team' } as ImConversation;
    render(<Chat selectedConversation={conversation} />);
    fireEvent.press(screen.getByTestId('chat.more'));
    expect(openGroupProfile).toHaveBeenCalledWith('g1');
    expect(driver.routes()).toHaveLength(1);
    chatPages.openGroupProfile = undefined;
  });
});
