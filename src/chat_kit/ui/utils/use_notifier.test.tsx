/*
 * These tests check that a view reading a model through the hook redraws on each notification and
 * stops listening once unmounted. A small rendered component drives the first test. The second
 * talks to the model alone and checks how it treats its listeners when one throws and after it is
 * disposed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { KitSelfInfoViewModel } from '@/chat_kit/business_logic/view_models/kit_self_info_view_model';
import { useNotifier } from './use_notifier';

function SelfName({ model }: { model: KitSelfInfoViewModel }) {
  const { loginInfo } = useNotifier(model);
  return <Text testID="self.name">{loginInfo?.nickName ?? '-'}</Text>;
}

describe('useNotifier', () => {
  it('redraws on each notification and lets go of the notifier when the view goes', () => {
    const model = new KitSelfInfoViewModel();
    const view = render(<SelfName model={model} />);
    expect(screen.getByTestId('self.name')).toHaveTextContent('-');
    act(() => model.setLoginInfo({ userID: 'A', nickName: 'Alice' }));
    expect(screen.getByTestId('self.name')).toHaveTextContent('Alice');
    // The user ID stays the same and only the nickname differs, so this redraw has to come from
    // the second notification.
    act(() => model.setLoginInfo({ userID: 'A', nickName: 'Ali' }));
    expect(screen.getByTestId('self.name')).toHaveTextContent('Ali');
    view.unmount();
    expect(model.hasListeners).toBe(false);
  });

  it('keeps notifying the others when one listener throws, and a disposed model notifies nobody', () => {
    const model = new KitSelfInfoViewModel();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const second = jest.fn();
    // Added ahead of `second`, so a round that ended at the throw would leave `second` uncalled.
    model.addListener(() => {
      throw new Error('boom');
    });
    model.addListener(second);
    model.setLoginInfo({ userID: 'A' });
    expect(second).toHaveBeenCalledTimes(1);
    model.dispose();
    model.setLoginInfo({ userID: 'B' });
    expect(second).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
