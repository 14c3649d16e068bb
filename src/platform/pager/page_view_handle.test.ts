/*
 * Checks which attached view a `PageViewHandle` addresses as views come and go, with plain strings
 * as clients.
 */
import { PageViewHandle } from './page_view_handle';

/**
 * Opens the protected `client` to the tests.
 */
class Probe extends PageViewHandle<string> {
  heard(): string | undefined {
    return this.client;
  }
}

describe('a page view handle', () => {
  it('moves the view attached last, and the one beneath once it goes', () => {
    const handle = new Probe();
    expect(handle.hasClients).toBe(false);
    const detachFirst = handle.attach('first');
    const detachSecond = handle.attach('second');
    expect(handle.heard()).toBe('second');
    detachSecond();
    expect(handle.heard()).toBe('first');
    // The entry is already gone, so this repeat must leave 'first' attached.
    detachSecond();
    expect([handle.heard(), handle.hasClients]).toEqual(['first', true]);
    detachFirst();
    expect([handle.heard(), handle.hasClients]).toEqual([undefined, false]);
  });

  it('keeps a view attached twice until each attach is undone', () => {
    const handle = new Probe();
    const once = handle.attach('same');
    const twice = handle.attach('same');
    // Detaching removes one entry, not every entry with an equal client, so 'same' is still
    // attached.
    once();
    expect(handle.heard()).toBe('same');
    twice();
    expect(handle.hasClients).toBe(false);
  });
});
