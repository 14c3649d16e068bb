/*
 * Draws the real AppRoot over a route table of two small pages, one of which throws, and follows
 * the error view in, out and in again. Stores must be booted and routes set before the render,
 * since AppRoot draws its first route at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Nav } from '@/platform/framework';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { bootStores, resetApp } from '@test/app';
import { AppRoot } from './main';

afterEach(async () => {
  jest.restoreAllMocks();
  await resetApp();
});

function Frame() {
  return <Text>四个标签</Text>;
}

function Booking(): never {
  throw new Error('booking failed to draw');
}

test('a page that throws while drawing shows the error view; its way back opens the frame', async () => {
  // React reports a caught error on the console as well; the app's own line is the debug one.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await bootStores();
  // These routes replace the app's own table, so no real page module is drawn here.
  Nav.setRoutes([
    { name: AppRoutes.application, page: Frame },
    { name: AppRoutes.trip, page: Booking },
  ]);
  render(<AppRoot first={AppRoutes.application} />);
  await act(async () => undefined);
  expect(screen.getByText('四个标签')).toBeTruthy();

  await act(async () => void Nav.toNamed(AppRoutes.trip));
  expect(screen.getByText('页面出错了')).toBeTruthy();
  expect(debug.mock.calls.some((call) => String(call[1]).includes('booking failed to draw'))).toBe(true);

  // The way back waits for Nav.prepare before it changes state, hence the empty act that follows.
  fireEvent.press(screen.getByText('返回首页'));
  await act(async () => undefined);
  expect(screen.getByText('四个标签')).toBeTruthy();
  expect(screen.queryByText('页面出错了')).toBeNull();
  // The failed trip entry must be gone too, not just hidden beneath the frame.
  expect(Nav.stack.map((r) => r.name)).toEqual([AppRoutes.application]);

  // The boundary is ready for the next failure.
  await act(async () => void Nav.toNamed(AppRoutes.trip));
  expect(screen.getByText('页面出错了')).toBeTruthy();
});
