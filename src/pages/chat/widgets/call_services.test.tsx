/*
 * Drives the group invitee picker as a user would: `pickMembers` opens it in a rendered
 * `OverlayHost`, presses tick a row or leave, and the promise tells what was chosen. The kit and
 * the language are set up around the tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { setImLanguage } from '@/platform/im';
import { KIT_SEED, startKit, stopKit } from '@test/chatKit';
import { callServices } from './call_services';

beforeAll(() => setImLanguage('zh-Hans'));
afterAll(() => setImLanguage(undefined));
afterEach(stopKit);

describe("a group call's invitees", () => {
  it("are ticked on the kit's picker, with its search and without the caller; 完成 hands them over", async () => {
    await startKit({ seed: KIT_SEED });
    render(<OverlayHost />);
    let picked: Promise<readonly { userID: string }[] | undefined> = Promise.resolve(undefined);
    // The braces keep the pending promise from being returned to `act`, which would otherwise
    // treat the callback as asynchronous and wait for it.
    act(() => {
      picked = callServices.pickMembers('g1');
    });
    fireEvent.press(await screen.findByTestId('call.invitee.row.1002'));
    expect(screen.getByTestId('call.invitee.search')).toBeTruthy();
    expect(screen.queryByTestId('call.invitee.row.1001')).toBeNull();
    fireEvent.press(screen.getByTestId('call.invitee.done'));
    expect((await picked)?.map((member) => member.userID)).toEqual(['1002']);
    expect(screen.queryByTestId('call.invitee.page')).toBeNull();
  });

  it('are nobody when the picker is cancelled', async () => {
    await startKit({ seed: KIT_SEED });
    render(<OverlayHost />);
    // It starts as a non-empty list, so the undefined expected at the end can only come from the
    // picker.
    let picked: Promise<readonly { userID: string }[] | undefined> = Promise.resolve([{ userID: 'x' }]);
    act(() => {
      picked = callServices.pickMembers('g1');
    });
    fireEvent.press(await screen.findByTestId('call.invitee.cancel'));
    expect(await picked).toBeUndefined();
  });
});
