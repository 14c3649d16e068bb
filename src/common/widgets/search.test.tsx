/*
 * Types into the search box and moves a fake clock by exact amounts to pin down when it reports
 * and when its extra controls appear. Typed text shows at once, but the report, the clear icon,
 * the cancel button and the narrower box all wait for the 500 ms pause. Tests that press one of
 * those controls must therefore let the pause pass first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { preloadIconFonts } from '@test/icons';
import { StyleSheet } from 'react-native';
import { advance } from '@test/time';
import { sp, w } from '@/platform/framework/screen';
import { MySearchFence } from './search';

const WIDTH = 300;

/**
 * A callback left out reaches the widget as undefined, so each test also covers the missing ones.
 * The returned readers are functions because the elements must be looked up again after every
 * render.
 */
function setup(callbacks: Partial<Record<'onSearch' | 'onCancel' | 'onChanged' | 'onClear', jest.Mock>> = {}) {
  render(<MySearchFence width={WIDTH} height={34} hintText="搜索好友" fontSize={16} {...callbacks} />);
  return {
    type: (text: string) => fireEvent.changeText(screen.getByTestId('search.input'), text),
    boxWidth: () => StyleSheet.flatten(screen.getByTestId('search.box').props.style).width,
    value: () => screen.getByTestId('search.input').props.value,
  };
}

beforeAll(preloadIconFonts);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MySearchFence', () => {
  test('a burst of typing reports once, 500 ms after the last key, with the final text', async () => {
    const onChanged = jest.fn();
    const field = setup({ onChanged });
    field.type('a');
    await advance(300);
    field.type('ab');
    // The second key came at 300 ms and restarted the pause, so this moment is 799 ms after the
    // first key. Without the restart, "a" would have been reported at 500 ms.
    await advance(499);
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByText('取消')).toBeNull();
    await advance(1);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('ab');
    // The clear icon and "取消" appear, and the box narrows, only at that moment.
    expect(screen.getByTestId('search.clear')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    // The box gives up exactly the w(88) that the cancel button's column takes, so the whole row
    // keeps its width.
    expect(field.boxWidth()).toBe(WIDTH - w(88));
  });

  test('empty at the start: the 26sp hint, no clear icon, no "取消", full width', () => {
    const field = setup();
    // The hint has its own size: the fontSize of 16 given in setup applies to the typed text
    // alone.
    expect(screen.getByText('搜索好友')).toHaveStyle({ fontSize: sp(26) });
    expect(screen.queryByTestId('search.clear')).toBeNull();
    expect(screen.queryByText('取消')).toBeNull();
    expect(field.boxWidth()).toBe(WIDTH);
  });

  test('"取消" empties the field and reports the empty text through the cancel callback only', async () => {
    const onChanged = jest.fn();
    const onCancel = jest.fn();
    const onClear = jest.fn();
    const field = setup({ onChanged, onCancel, onClear });
    field.type('伦敦');
    await advance(500);
    // Forgets the report of the typed text, so the last check counts just what follows the cancel
    // press.
    onChanged.mockClear();
    fireEvent.press(screen.getByText('取消'));
    expect(onCancel).toHaveBeenCalledWith('');
    expect(onClear).not.toHaveBeenCalled();
    expect(field.value()).toBe('');
    expect(field.boxWidth()).toBe(WIDTH);
    expect(screen.queryByText('取消')).toBeNull();
    // Twice the pause. Emptying the field sets its state directly and does not pass through the
    // typing handler, so no new report is scheduled.
    await advance(1000);
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('the clear icon empties the field and calls the clear callback; a report still pending is dropped', async () => {
    const onChanged = jest.fn();
    const onClear = jest.fn();
    const field = setup({ onChanged, onClear });
    field.type('a');
    await advance(500);
    field.type('ab');
    // "ab" is 200 ms into its pause and would be reported 300 ms later. The press below cancels
    // that timer, which leaves the single report of "a".
    await advance(200);
    fireEvent.press(screen.getByTestId('search.clear'));
    expect(onClear).toHaveBeenCalledWith('');
    expect(field.value()).toBe('');
    await advance(1000);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenLastCalledWith('a');
  });

  test('the search icon reports the current text and leaves the field alone', () => {
    const onSearch = jest.fn();
    const field = setup({ onSearch });
    field.type('king');
    fireEvent.press(screen.getByTestId('search.icon'));
    // No time has passed since typing: the icon reads the current text without waiting for the
    // pause.
    expect(onSearch).toHaveBeenCalledWith('king');
    expect(field.value()).toBe('king');
  });

  test('with only a search callback typing still grows the clear icon and "取消"', async () => {
    const field = setup({ onSearch: jest.fn() });
    field.type('x');
    await advance(500);
    // The pause timer runs and sets the flag for the extras even when there is no onChanged to
    // call.
    expect(screen.getByText('取消')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(field.value()).toBe('');
  });

  test('deleting the text reports the empty text after the pause and hides the extras', async () => {
    const onChanged = jest.fn();
    const field = setup({ onChanged });
    field.type('x');
    await advance(500);
    field.type('');
    await advance(500);
    // Deleting by hand counts as typing, so the empty text arrives through onChanged after the
    // pause. The clear and cancel callbacks belong to their own buttons.
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(screen.queryByText('取消')).toBeNull();
  });
});
