import { render, screen } from '@testing-library/react-native';
import { unreadFontSize, unreadText, UnreadMessage } from './UnreadMessage';
import { ToastQueue, ToastType } from './Toast';
import { Avatar } from './Avatar';
import { startKit, stopKit } from '@test/chatKit';

test.each([
  [7, '7', 12],
  [42, '42', 10],
  [99, '99', 10],
  [100, '99+', 8],
  [1234, '99+', 8],
])('the unread badge of %i reads "%s" at size %i', (count, text, fontSize) => {
  expect(unreadText(count)).toBe(text);
  expect(unreadFontSize(text)).toBe(fontSize);
});

test('a badge of 0 is a dot without text', () => {
  render(<UnreadMessage unreadCount={0} width={10} height={10} />);
  expect(screen.getByTestId('kit_unread').children).toHaveLength(0);
});

describe('avatar', () => {
  afterEach(stopKit);
  it('without a face or placeholder shows the first two characters of the name', async () => {
    await startKit();
    render(<Avatar faceUrl="" showName="王小明" />);
    expect(screen.getByText('王小')).toBeTruthy();
  });
});

describe('toasts queue', () => {
  function recorder() {
    const timers: Array<{ fn: () => void; ms: number }> = [];
    const events: string[] = [];
    const queue = new ToastQueue(
      {
        present: (toast) => {
          events.push(`show ${toast.text}`);
          return { close: () => events.push(`close ${toast.text}`) };
        },
      },
      {
        setTimeout: (fn, ms) => timers.push({ fn, ms }),
        clearTimeout: (at: number) => void timers.splice(at - 1, 1),
      },
    );
    const fire = () => timers.shift()!.fn();
    return { queue, events, timers, fire };
  }

  it('a cleared queue takes the shown toast away and leaves no timer or waiting toast behind', () => {
    const { queue, events, timers } = recorder();
    queue.show({ type: ToastType.success, text: 'a' });
    queue.show({ type: ToastType.fail, text: 'b' });
    queue.clear();
    expect(events).toEqual(['show a', 'close a']);
    expect(timers).toHaveLength(0);
    queue.show({ type: ToastType.info, text: 'c' });
    expect(events.at(-1)).toBe('show c');
  });

  it('a toast asked while another shows waits for it, and each stays fade-in, 2 s and fade-out', () => {
    const { queue, events, timers, fire } = recorder();
    queue.show({ type: ToastType.success, text: 'a' });
    queue.show({ type: ToastType.fail, text: 'b' });
    expect(events).toEqual(['show a']);
    expect(timers.map((t) => t.ms)).toEqual([2700]);
    fire();
    expect(events).toEqual(['show a', 'close a', 'show b']);
    fire();
    expect(events).toEqual(['show a', 'close a', 'show b', 'close b']);
    queue.show({ type: ToastType.info, text: 'c' });
    expect(events.at(-1)).toBe('show c');
  });
});
