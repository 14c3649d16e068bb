/*
 * Runs isSendKey over a table of key events and checks the boolean it returns: plain Enter sends,
 * while Shift, either sign of an unfinished composition, or another key must keep it from sending.
 */
import { isSendKey, type FieldKey } from './field_keys';

describe('the chat field sends on', () => {
  it.each<[string, FieldKey, boolean]>([
    ['Enter', { key: 'Enter' }, true],
    ['Enter with a key code of 13', { key: 'Enter', keyCode: 13, isComposing: false }, true],
    ['Shift+Enter (a line break)', { key: 'Enter', shiftKey: true }, false],
    ['the Enter that ends a composition', { key: 'Enter', isComposing: true }, false],
    ['an Enter the input method still holds (key code 229)', { key: 'Enter', keyCode: 229 }, false],
    ['another key', { key: 'a' }, false],
  ])('%s: %s', (_name, event, sends) => {
    expect(isSendKey(event)).toBe(sends);
  });
});
