/**
 * Which key press of the chat field sends. The web build's multi-line field
 * has no send key, so Enter sends there and Shift+Enter breaks the line; the
 * Enter that ends an input-method composition (pinyin) only confirms the
 * candidate: browsers mark it `isComposing`, older ones with keyCode 229.
 */
export interface FieldKey {
  key?: string;
  shiftKey?: boolean;
  isComposing?: boolean;
  keyCode?: number;
}

/** The key code browsers give every key press an input method is still handling. */
const COMPOSING_KEY_CODE = 229;

export function isSendKey(event: FieldKey): boolean {
  if (event.key !== 'Enter' || event.shiftKey) return false;
  return !(event.isComposing || event.keyCode === COMPOSING_KEY_CODE);
}
