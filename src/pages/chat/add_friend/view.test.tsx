/*
 * Drives the add-friend page against the test gateway and looks at two things: the follow requests
 * that went out and the toasts that were shown. The cases cover a known ID, an empty box and an ID
 * with blanks around it, and then that typing alone sends nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { overlay } from '@/platform/framework';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { gatewaySuite } from '@test/gateway';
import { recordToasts } from '@test/toasts';
import { until, untilAnswered } from '@test/wait';
import { AddFriend } from './view';

const gateway = gatewaySuite();
afterEach(() => act(() => overlay.reset()));

const FOLLOW = '/api/v1/post/follow';
/**
 * Reads the recorded traffic anew at each call, so it can be polled while requests are still going
 * out.
 */
const follows = () => gateway.t.traffic.requests(FOLLOW).map((r) => r.query);

/**
 * Returns the toast recorder; a test that uses it stops it when done.
 */
function show() {
  render(
    <>
      <AddFriend />
      <OverlayHost />
    </>,
  );
  return recordToasts();
}

describe('adding a friend by user ID', () => {
  it.each<[string, string, boolean]>([
    ['a user number', 'QHL000002', true],
    ['nothing typed', '', false],
    // Sent as typed: the blanks make it an ID nobody has.
    ['blanks around the number', ' QHL000003 ', false],
  ])('%s: the search icon follows "%s" through the gateway; "添加成功" only on its "200"', async (_, typed, added) => {
    const toasts = show();
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('添加好友');
    if (typed) fireEvent.changeText(screen.getByTestId('add_friend.search.input'), typed);
    fireEvent.press(screen.getByTestId('add_friend.search.icon'));
    // Without waiting for the answer, the check that no success toast came would pass before one
    // could appear.
    await untilAnswered(gateway.t.traffic, FOLLOW, 1);
    // The type arrives as the string '4' because it is read from the query, and the ID is compared
    // with its blanks.
    expect(follows()).toEqual([{ entityType: '4', entityId: typed }]);
    expect(toasts.texts.includes('添加成功')).toBe(added);
    toasts.stop();
  });

  it('typing alone sends nothing; the box keeps its text and each tap sends again', async () => {
    show();
    fireEvent.changeText(screen.getByTestId('add_friend.search.input'), 'QHL000002');
    // The clear icon shows once the box has taken the pause that ends the typing.
    await screen.findByTestId('add_friend.search.clear');
    expect(follows()).toEqual([]);
    fireEvent.press(screen.getByTestId('add_friend.search.icon'));
    // The second press comes without new typing, so two equal requests show that the box was not
    // cleared and repeats are not dropped.
    fireEvent.press(screen.getByTestId('add_friend.search.icon'));
    await until(() => expect(follows().map((q) => q.entityId)).toEqual(['QHL000002', 'QHL000002']));
  });
});
