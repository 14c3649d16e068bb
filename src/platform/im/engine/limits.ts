/**
 * The limits the cloud IM service puts on what a client sends, in UTF-8
 * bytes unless said otherwise (the service counts bytes, so 100 bytes of a
 * group name are 33 Chinese characters). A request beyond one is refused with
 * the service's own code — a message with 80002, anything else with 6017 —
 * and nothing of it is kept.
 */
export const LIMITS = {
  /** A whole message: every text of its element, its cloud custom data and its push texts. */
  messageBytes: 12 * 1024,
  userID: 32,
  groupID: 48,
  nickName: 500,
  selfSignature: 500,
  faceUrl: 500,
  groupName: 100,
  groupIntroduction: 240,
  groupNotification: 300,
  nameCard: 50,
  friendRemark: 96,
  addWording: 256,
  addSource: 32,
  requestMessage: 300,
  draftText: 12 * 1024,
  /** Keys and values of a profile's, member's or friend's custom fields. */
  customKey: 16,
  customValue: 500,
  customFields: 20,
  signalingData: 12 * 1024,
  pushTitle: 200,
  pushDesc: 500,
  pushExt: 2000,
  /** Entries of one list parameter (user IDs, message IDs, keywords). */
  listLength: 500,
  keyword: 100,
  /** Messages in one merged record, as the SDK allows. */
  mergedMessages: 300,
  /** How deep merged records may nest before the service says the layers are over its limit. */
  mergedDepth: 100,
  /** A sending device's key of a message, and how many of a user's latest keys are remembered at least, to drop repeats. */
  clientMsgKey: 100,
  sentKeys: 500,
} as const;

/** Whether a text is all ASCII: one regular-expression scan, several times faster than a loop in script. */
const NOT_ASCII = /[^\0-\x7f]/;

/** UTF-8 length of a text, without building the bytes. */
export function utf8Bytes(text: string): number {
  if (!NOT_ASCII.test(text)) return text.length;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/** Every text in a record, counted: the size a message takes on the service. */
export function textBytes(value: unknown): number {
  if (typeof value === 'string') return utf8Bytes(value);
  if (Array.isArray(value)) {
    let total = 0;
    for (const item of value) total += textBytes(item);
    return total;
  }
  if (value && typeof value === 'object') {
    let total = 0;
    for (const key in value) total += textBytes((value as Record<string, unknown>)[key]);
    return total;
  }
  return 0;
}

/** A text within its limit, or undefined when it runs over (the request is then refused). */
export function within(text: string, maxBytes: number): string | undefined {
  return utf8Bytes(text) <= maxBytes ? text : undefined;
}

/**
 * Custom fields as the service keeps them: text keys and values within their
 * limits, so many of them; undefined when the record breaks a limit.
 */
export function customFields(value: unknown): Record<string, string> | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length > LIMITS.customFields) return undefined;
  const out: Record<string, string> = {};
  for (const [key, field] of entries) {
    if (typeof field !== 'string' || utf8Bytes(key) > LIMITS.customKey || utf8Bytes(field) > LIMITS.customValue)
      return undefined;
    out[key] = field;
  }
  return out;
}

/** The longest mute, in seconds: what a 32-bit count holds. */
const MAX_MUTE_SECONDS = 0xffffffff;

/**
 * A mute's length as the service takes it: whole seconds, 0 to lift it. A
 * text such as "3600" is no time (read as 0, it would lift the mute).
 */
export function muteSeconds(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_MUTE_SECONDS
    ? value
    : undefined;
}
