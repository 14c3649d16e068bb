/*
 * Walks through the invitee page once on seeded group data: the list loads, "完成" is tried with
 * nothing ticked, and then a selection is made and returned. The seed has to be in place before
 * the render, and the first row is awaited because the members arrive asynchronously.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { setImLanguage } from '@/platform/im';
import { KIT_SEED, startKit, stopKit } from '@test/chatKit';
import { SelectCallInviter } from './SelectCallInviter';

beforeAll(() => setImLanguage('zh-Hans'));
afterAll(() => setImLanguage(undefined));
afterEach(stopKit);

describe('the call invitee page', () => {
  it('lists the others A to Z with check boxes; "完成" waits for a tick, then returns the ticked', async () => {
    await startKit({ seed: KIT_SEED });
    const onClose = jest.fn();
    render(<SelectCallInviter groupID="g1" onClose={onClose} />);
    const carol = await screen.findByTestId('call.invitee.row.1003');
    // User 1001 is missing because the page lists only the others.
    expect(screen.queryByTestId('call.invitee.row.1001')).toBeNull();
    expect(screen.getByTestId('call.invitee.az.index.B')).toBeTruthy();
    fireEvent.press(screen.getByTestId('call.invitee.done'));
    expect(onClose).not.toHaveBeenCalled();
    // Carol is ticked and later unticked, so only 1002 may come back.
    fireEvent.press(carol);
    fireEvent.press(screen.getByTestId('call.invitee.row.1002'));
    fireEvent.press(carol);
    fireEvent.press(screen.getByTestId('call.invitee.done'));
    expect(onClose).toHaveBeenCalledWith([expect.objectContaining({ userID: '1002' })]);
  });
});
