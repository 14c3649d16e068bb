import { untilImEventsDelivered, startKit, stopKit } from '@test/chatKit';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { KitConnectionViewModel, type KitConnectionEvent, type KitConnectionState } from './kit_connection_view_model';

afterEach(stopKit);

describe('the connection as the kit shows it', () => {
  it.each<[string, KitConnectionEvent[], KitConnectionState[]]>([
    ['a start with the service there', ['connecting', 'reached', 'signedIn'], ['connecting', 'connecting', 'online']],
    [
      'a start without the service, which comes back later',
      ['connecting', 'failed', 'connecting', 'failed', 'reached', 'signedIn'],
      ['connecting', 'lost', 'lost', 'lost', 'back', 'online'],
    ],
    [
      'a drop while signed in, and the way back',
      ['signedIn', 'failed', 'connecting', 'reached'],
      ['online', 'lost', 'lost', 'online'],
    ],
    ['signing out while away', ['connecting', 'failed', 'signedOut'], ['connecting', 'lost', 'idle']],
  ])('%s', (_case, events, states) => {
    const model = new KitConnectionViewModel();
    let notified = 0;
    model.addListener(() => notified++);
    expect(events.map((event) => (model.dispatch(event), model.state))).toEqual(states);
    // Only real changes are told.
    expect(notified).toBe(states.filter((state, i) => state !== (i === 0 ? 'idle' : states[i - 1])).length);
  });

  it('follows the IM layer: signed in at the start, away while the connection is down, signed in again when it is back', async () => {
    const bed = await startKit();
    const model = serviceLocator(KitConnectionViewModel);
    expect([model.state, model.isReconnecting]).toEqual(['online', false]);
    bed.transport.drop();
    expect([model.state, model.isReconnecting]).toEqual(['lost', true]);
    await bed.transport.connect();
    await untilImEventsDelivered();
    expect([model.state, model.isReconnecting]).toEqual(['online', false]);
    await bed.core.logout();
    expect(model.state).toBe('idle');
  });
});
