import { copy } from './copy';
import { MessageStatus, type ImMessage } from './types';

/** Created messages that are never sent are forgotten after this many. */
const MAX_CREATED = 500;

/**
 * Messages made on this device and not yet sent: a send names one by its
 * creation ID. A forward of a merged record remembers the record it copies,
 * so the service can hand the receivers its messages.
 */
export class CreatedMessages {
  private readonly _byId = new Map<string, ImMessage>();
  /** Forwards of merged records: the created copy's ID and the record it came from. */
  private readonly _forwardOf = new Map<string, string>();
  private _count = 0;
  /**
   * The random part of this run's message keys: the device's ID makes a key
   * this device's own, however many devices create at the same time; the
   * count and this keep it apart from every other key of the run and from a
   * key made before the app restarted. Drawn once: a draw per message costs
   * more than the rest of the key.
   */
  private readonly _run = Math.random().toString(36).slice(2, 10);

  constructor(private readonly _now: () => number) {}

  /** A new message as its sender's device holds it until it is sent. */
  add(message: Omit<ImMessage, 'status' | 'isSelf'>, sender: string, deviceID: string | undefined): ImMessage {
    const now = this._now();
    const id = `created-${now}-${++this._count}`;
    const created: ImMessage = copy(message as ImMessage, {
      id,
      clientMsgKey: `${deviceID ?? 'device'}:${id}:${this._run}`,
      msgID: '',
      status: MessageStatus.SENDING,
      isSelf: true,
      sender,
      timestamp: Math.floor(now / 1000),
      seq: '0',
      localCustomData: '',
      localCustomInt: 0,
      cloudCustomData: '',
    });
    this._byId.set(id, created);
    if (this._byId.size > MAX_CREATED) this.forget(this._byId.keys().next().value!);
    return created;
  }

  get(id: string): ImMessage | undefined {
    return this._byId.get(id);
  }

  noteForward(id: string, msgID: string): void {
    this._forwardOf.set(id, msgID);
  }

  forwardOf(id: string): string | undefined {
    return this._forwardOf.get(id);
  }

  /** Sent, failed or too old: the ID names nothing here any more. */
  forget(id: string): void {
    this._byId.delete(id);
    this._forwardOf.delete(id);
  }
}
