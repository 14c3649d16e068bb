/*
 * Exercises the page as a user would, against an in-process IM engine seeded with one message from
 * B to A. It signs in, opens the chat from the list and replies, checking the visible text after
 * each step.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Get } from '@/platform/framework';
import { ImSdk } from '@/platform/im';
import { CallingPlugin } from '@/platform/call';
import { DEMO_SEED, TEST_APP_ID } from '@/platform/im/testing';
import { ImConsoleController } from './controller';
import { ImConsolePage } from './view';

describe('IM console page', () => {
  beforeEach(() => {
    ImSdk.reset();
    ImSdk.configure({
      transport: 'inprocess',
      sdkAppID: TEST_APP_ID,
      seed: { ...DEMO_SEED, messages: [{ from: 'B', to: 'A', text: '在吗？' }] },
    });
    // Registered before rendering, because the page looks its controller up by class.
    Get.put(new ImConsoleController());
  });
  afterEach(async () => {
    await CallingPlugin.shared.hangup();
    Get.reset();
    ImSdk.reset();
  });

  it('signs in, opens a conversation from the list and sends a message', async () => {
    render(<ImConsolePage />);
    expect(screen.getByTestId('im.status.text')).toHaveTextContent('未登录');
    fireEvent.changeText(screen.getByTestId('im.user.input'), 'A');
    fireEvent.press(screen.getByTestId('im.signin.button'));
    await waitFor(() => expect(screen.getByTestId('im.status.text')).toHaveTextContent('已登录 A'));
    expect(screen.getByTestId('im.unread.text')).toHaveTextContent('未读 1');

    fireEvent.press(screen.getByTestId('im.conversation.row'));
    // A function rather than a value, so each poll reads the current rows, in list order with the
    // newest first.
    const texts = () => screen.queryAllByTestId('im.message.text').map((node) => node.props.children as string);
    await waitFor(() => expect(texts()).toEqual(['在吗？']));
    fireEvent.changeText(screen.getByTestId('im.draft.input'), '在的');
    fireEvent.press(screen.getByTestId('im.send.button'));
    await waitFor(() => expect(texts()).toEqual(['在的', '在吗？']));
    // Opening the chat marked it read, which brings the total from 1 to 0.
    await waitFor(() => expect(screen.getByTestId('im.unread.text')).toHaveTextContent('未读 0'));
  });
});
