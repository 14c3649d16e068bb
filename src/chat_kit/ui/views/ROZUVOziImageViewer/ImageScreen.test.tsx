/*
 * Drives the whole picture viewer through its rendered output: open() mounts it and reports a
 * picture size by hand, then presses go to the test IDs and the resting scale is read back from
 * the accessibility text. Closing is checked by moving fake time to just before and just after the
 * expected moment, so both a close that comes too early and one that never comes fail. The
 * orientation test watches the calls that reach the native module.
 */
import { Image } from 'expo-image';
import { OrientationLock } from 'expo-screen-orientation';
import ScreenOrientationModule from 'expo-screen-orientation/build/ExpoScreenOrientation';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { TWO_FRAMES_MS, advance } from '@test/time';
import { DOUBLE_TAP_MS, ImageScreen } from './ImageScreen';
import { FLIGHT_MS } from './viewer_motion';

// The test window is 750×1334; a 100×800 picture is narrower than it: r = (750/1334)/(100/800) ≈ 4.50.
const FIT = (750 / 1334 / (100 / 800)).toFixed(2);

// Also runs when a test fails halfway, so fake time can't leak into the next one.
afterEach(() => jest.useRealTimers());

function open() {
  const onClose = jest.fn();
  render(<ImageScreen uri="https://im.test/tall.png" cacheKey="tall" heroTag="t" onClose={onClose} />);
  const picture = screen.UNSAFE_getByType(Image).props as {
    onLoad: (event: { source: { width: number; height: number } }) => void;
  };
  // The size is reported by calling the handler directly; until it arrives the viewer rests at 1
  // and has no fit to open at.
  act(() => picture.onLoad({ source: { width: 100, height: 800 } }));
  return onClose;
}

const shownScale = () => screen.getByTestId('chat.image-viewer.zoom').props.accessibilityValue.text as string;
/**
 * The two presses follow each other at once, well within DOUBLE_TAP_MS. They land on the centre of
 * the 750×1334 window (375, 667), so the focal point is (0, 0).
 */
const doubleTap = () => {
  const at = { nativeEvent: { pageX: 375, pageY: 667 } };
  fireEvent.press(screen.getByTestId('chat.image-viewer.picture'), at);
  fireEvent.press(screen.getByTestId('chat.image-viewer.picture'), at);
};

describe('picture viewer', () => {
  it('opens a tall picture filling the width; double taps go to 1.0 and back to the fit, and never close it', () => {
    const onClose = open();
    expect(shownScale()).toBe(FIT);
    doubleTap();
    expect(shownScale()).toBe('1.00');
    // The first pair reset the last tap time, so this press starts a new pair and is not taken as
    // a third tap.
    doubleTap();
    expect(shownScale()).toBe(FIT);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a single tap, or the close button, flies the picture back and then closes', async () => {
    // The tap's wait for a second tap and the flight run on fake time, not the machine's.
    jest.useFakeTimers();
    const onTap = open();
    fireEvent.press(screen.getByTestId('chat.image-viewer.picture'), { nativeEvent: { pageX: 10, pageY: 10 } });
    // A tap first waits DOUBLE_TAP_MS (280) and then flies for FLIGHT_MS (250), so the close is
    // due at about 530 ms. This stops two frames short of it, and the next step ends two frames
    // past it.
    await advance(DOUBLE_TAP_MS + FLIGHT_MS - TWO_FRAMES_MS);
    expect(onTap).not.toHaveBeenCalled();
    await advance(2 * TWO_FRAMES_MS);
    expect(onTap).toHaveBeenCalledTimes(1);
    screen.unmount();

    const onButton = open();
    // Lets the opening flight finish before the button is pressed.
    await advance(FLIGHT_MS);
    fireEvent.press(screen.getByTestId('chat.image-viewer.close'));
    // A second press during the flight must neither restart it nor call onClose twice.
    fireEvent.press(screen.getByTestId('chat.image-viewer.close'));
    // The button has no second tap to wait for, so only the flight counts here.
    await advance(FLIGHT_MS - TWO_FRAMES_MS);
    expect(onButton).not.toHaveBeenCalled();
    await advance(2 * TWO_FRAMES_MS);
    expect(onButton).toHaveBeenCalledTimes(1);
  });

  it('lets the phone turn any way while it is open, and locks portrait again once it has closed', async () => {
    // The orientation lock is the system's: jest-expo's mock of its native half records the calls.
    const lock = jest.spyOn(ScreenOrientationModule as { lockAsync: (lock: number) => Promise<void> }, 'lockAsync');
    // The tests above mount the viewer too, and the exact lists below allow no calls left over
    // from them.
    lock.mockClear();
    open();
    await waitFor(() => expect(lock.mock.calls).toEqual([[OrientationLock.ALL]]));
    screen.unmount();
    await waitFor(() => expect(lock.mock.calls).toEqual([[OrientationLock.ALL], [OrientationLock.PORTRAIT_UP]]));
  });
});
