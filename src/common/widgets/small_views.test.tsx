/*
 * Checks four small widgets separately: a bounded counter, a dashed line, a help bubble and a
 * loading placeholder. Each is rendered with plain props and judged by its test IDs, texts and
 * callbacks. The counter's toast and the help bubble go through the shared overlay object, so it
 * is reset after each test and a leftover toast cannot reach the next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { preloadIconFonts } from '@test/icons';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { overlay } from '@/platform/framework';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { CtudCount } from './CtudCount';
import { DashedLineWidget1 } from './DashedRect';
import { HelpTooltip } from './help_tooltip';
import { LoadingContainer } from './loading_container';

beforeAll(preloadIconFonts);
afterEach(() => act(() => overlay.reset()));

/**
 * The count is drawn as a string, so the expectations compare with '3' and not 3.
 */
const value = () => screen.getByTestId('ctud-count.value').props.children;

describe('CtudCount', () => {
  test('at the upper limit plus shows the toast and changes nothing', () => {
    const onChange = jest.fn();
    render(<CtudCount count={3} min={0} max={3} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('ctud-count.plus'));
    expect(value()).toBe('3');
    expect(onChange).not.toHaveBeenCalled();
    // The toast is read from the overlay object itself, so no host needs to be rendered for this
    // check.
    expect(overlay.toast).toEqual({ kind: 'info', text: '该数量已达上限！' });
  });

  test('at the lower limit minus changes nothing and shows nothing', () => {
    const onChange = jest.fn();
    render(<CtudCount count={0} min={0} max={3} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('ctud-count.minus'));
    expect(value()).toBe('0');
    expect(onChange).not.toHaveBeenCalled();
    // The two limits differ on purpose in this expectation: the upper one explains itself with a
    // toast, the lower one stays silent.
    expect(overlay.toast).toBeUndefined();
  });

  test('counts up and down within the limits, reporting each new count', () => {
    const onChange = jest.fn();
    render(<CtudCount count={1} min={0} max={3} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('ctud-count.plus'));
    expect(value()).toBe('2');
    fireEvent.press(screen.getByTestId('ctud-count.minus'));
    expect(value()).toBe('1');
    // Each inner array holds the arguments of one call, in order: 1 goes up to 2, then back to 1.
    // Comparing the whole list also rules out extra calls.
    expect(onChange.mock.calls).toEqual([[2], [1]]);
  });

  test("a parent's rebuild hands its own count back", () => {
    function Parent() {
      // The tick is never shown; setting it just makes Parent render again. The count prop is 1
      // both times, so the fall from 2 to 1 shows that the counter takes the prop again on a
      // parent's render, even when its value has not changed.
      const [, setTick] = useState(0);
      return (
        <>
          <CtudCount count={1} min={0} max={3} />
          <Pressable onPress={() => setTick((t) => t + 1)} testID="rebuild">
            <Text>rebuild</Text>
          </Pressable>
        </>
      );
    }
    render(<Parent />);
    fireEvent.press(screen.getByTestId('ctud-count.plus'));
    expect(value()).toBe('2');
    fireEvent.press(screen.getByTestId('rebuild'));
    expect(value()).toBe('1');
  });
});

describe('DashedLineWidget1', () => {
  // The numbers fit a dash followed by a gap of equal length, rounded down: 100 / 6 gives 16, 5 /
  // 6 gives 0 and 6 / 6 gives 1. A line too short for one dash and its gap stays empty.
  test.each([
    [100, 3, 16],
    [5, 3, 0],
    [6, 3, 1],
  ])('%s wide with dashes %s long draws %s dashes', (width, dash, count) => {
    render(<DashedLineWidget1 dashedWidth={dash} dashedHeight={1} color="black" />);
    // The test renderer does no layout, so the width has to be delivered by hand through the
    // layout event.
    fireEvent(screen.getByTestId('dashed-line'), 'layout', {
      nativeEvent: { layout: { width, height: 1, x: 0, y: 0 } },
    });
    expect(screen.queryAllByTestId('dashed-line.dash')).toHaveLength(count);
  });
});

describe('HelpTooltip', () => {
  // The second row leaves the direction out, which makes downward the default.
  test.each([
    ['up', 'help-tooltip.bubble.up'],
    [undefined, 'help-tooltip.bubble.down'],
  ])('direction %s opens the bubble %s; the veil closes it', (direction, bubble) => {
    render(
      <>
        <HelpTooltip content={<Text>提示内容</Text>} direction={direction} />
        <OverlayHost />
      </>,
    );
    fireEvent.press(screen.getByTestId('help-tooltip.icon'));
    expect(screen.getByTestId(bubble)).toBeTruthy();
    expect(screen.getByText('提示内容')).toBeTruthy();
    // The press lands on the veil and not on the icon, so closing does not depend on pressing the
    // icon again.
    fireEvent.press(screen.getByTestId('help-tooltip.barrier'));
    expect(screen.queryByText('提示内容')).toBeNull();
  });

  // The first row sets both flags and shows that brandIcon wins over secondIcon. With neither set,
  // the plain help icon is the fallback.
  test.each([
    [{ brandIcon: true, secondIcon: true }, 'iconfont.59150'],
    [{ secondIcon: true }, 'iconfont.58968'],
    [{}, 'icon.help-outline'],
  ])('flags %j pick the icon %s', (flags, icon) => {
    render(<HelpTooltip content={null} {...flags} />);
    expect(screen.getByTestId(icon)).toBeTruthy();
  });
});

describe('LoadingContainer', () => {
  test('shows exactly its child when not loading, a spinner in its place when loading', () => {
    const { rerender } = render(<LoadingContainer child={<Text>内容</Text>} isLoading={false} cover={false} />);
    expect(screen.getByText('内容')).toBeTruthy();
    expect(screen.queryByTestId('loading-container.spinner')).toBeNull();
    rerender(<LoadingContainer child={<Text>内容</Text>} isLoading cover={false} />);
    // The child is taken out of the tree while loading, not merely covered, so any state it held
    // would be lost.
    expect(screen.queryByText('内容')).toBeNull();
    expect(screen.getByTestId('loading-container.spinner')).toBeTruthy();
  });
});
