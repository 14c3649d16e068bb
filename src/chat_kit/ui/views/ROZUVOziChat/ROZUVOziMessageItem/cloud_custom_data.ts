/**
 * Reading the reply record a message carries in its cloud custom data. The
 * record is written by the IM layer's reply send and read by every peer, so
 * its shape is fixed; only the members drawn here are read.
 */
export class CloudCustomData {
  constructor(
    readonly messageReply: Record<string, unknown>,
    readonly messageAbstract: string,
    readonly messageSender: string,
    readonly messageID: string,
  ) {}

  /** Throws on anything that is not a reply record. */
  static fromJson(json: unknown): CloudCustomData {
    if (!isObject(json) || !isObject(json.messageReply)) throw new Error('no reply record');
    const reply = json.messageReply;
    const { messageAbstract, messageSender = '', messageID } = reply;
    if (typeof messageAbstract !== 'string' || typeof messageID !== 'string' || typeof messageSender !== 'string') {
      throw new Error('reply record has a wrong member');
    }
    return new CloudCustomData(reply, messageAbstract, messageSender, messageID);
  }

  /** The record in a message's cloud custom data, or nothing when it has none. */
  static read(cloudCustomData: string | undefined): CloudCustomData | undefined {
    if (!cloudCustomData) return undefined;
    try {
      return CloudCustomData.fromJson(JSON.parse(cloudCustomData));
    } catch {
      return undefined;
    }
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}
