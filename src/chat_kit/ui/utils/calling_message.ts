/**
 * The call-signalling record of a custom message whose data carries
 * "businessID" 1. The calling plug-in writes these; the kit only reads them.
 */

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** Reads an optional member of one JSON type; another type makes the whole record unreadable. */
function optional<T>(source: Record<string, unknown>, key: string, is: (v: unknown) => v is T): T | undefined {
  const value = source[key];
  if (isAbsent(value)) return undefined;
  if (!is(value)) throw new TypeError(`call record: "${key}" has the wrong type`);
  return value;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class CallingMessage {
  /** User ID of who started the call. */
  inviter?: string;
  inviteeList: string[] = [];
  /** 1 voice, 2 video (or the raw "call_type" number). */
  callType?: number;
  /** 1 started, 2 cancelled, 3 accepted, 4 rejected, 5 not answered in time. */
  actionType?: number;
  /** Seconds, once the call has ended. */
  callEnd?: number;
  /** A rejection the callee's phone sent by itself because it was in another call. */
  lineBusy = false;

  /**
   * Fills the record from the decoded JSON of a custom element's data. Throws
   * when a member has another JSON type than the format gives, when
   * "inviteeList" is missing, or when "data" is missing, not text or not JSON.
   */
  static fromJSON(json: unknown, into: CallingMessage = new CallingMessage()): CallingMessage {
    if (!isObject(json)) throw new TypeError('call record: not a JSON object');
    into.actionType = optional(json, 'actionType', isInt);
    optional(json, 'timeout', isInt);
    into.inviter = optional(json, 'inviter', isText);
    optional(json, 'inviteID', isText);
    const invitees = json.inviteeList;
    if (!Array.isArray(invitees) || !invitees.every(isText)) throw new TypeError('call record: no "inviteeList"');
    into.inviteeList = [...invitees];
    const dataText = json.data;
    if (!isText(dataText)) throw new TypeError('call record: "data" is not text');
    const data: unknown = JSON.parse(dataText);
    if (!isObject(data)) throw new TypeError('call record: "data" is not a JSON object');
    const cmd = optional(data, 'cmd', isText);
    const rawType = optional(data, 'call_type', isInt);
    into.callType = cmd !== undefined ? (cmd === 'audioCall' ? 1 : 2) : rawType;
    optional(data, 'room_id', isInt);
    into.callEnd = optional(data, 'call_end', isInt);
    optional(data, 'is_group', isBool);
    into.lineBusy = optional(data, 'line_busy', isText) === 'line_busy';
    return into;
  }
}
