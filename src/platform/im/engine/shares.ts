/**
 * Each sender's share of the kept history, so that the bound over all
 * conversations takes from whoever holds the most: a user who floods their
 * own groups pushes out their own oldest messages, never another user's
 * history while that user holds less. The largest holder is found through a
 * max-heap of senders by bytes; every change costs O(log senders), never a
 * walk over the messages.
 */
import type { StoredMessage } from './model';

interface Share {
  readonly sender: string;
  bytes: number;
  /**
   * The IDs of the sender's messages, oldest first from `head`; forgotten
   * ones stay until skipped or swept out. IDs, not the messages: a forgotten
   * message must not stay alive with its text until then.
   */
  queue: string[];
  head: number;
  /** Forgotten messages still in `queue`: swept out once they are half of it. */
  dead: number;
  /** Where the share sits in the heap. */
  at: number;
}

export class SenderShares {
  private readonly _bySender = new Map<string, Share>();
  private readonly _heap: Share[] = [];
  /** Bytes of every kept message together. */
  total = 0;

  /** `kept` finds a kept message by its ID. */
  constructor(private readonly _kept: (msgID: string) => StoredMessage | undefined) {}

  /** A message newly kept, with the bytes it is charged so far. */
  add(stored: StoredMessage): void {
    const share = this._share(stored.msg.sender ?? '');
    share.queue.push(stored.msg.msgID!);
    this.charge(stored, stored.bytes, false);
  }

  /** More bytes a kept message holds (an encoding made for its receivers); `own` adds them to the message too. */
  charge(stored: StoredMessage, bytes: number, own = true): void {
    if (own) stored.bytes += bytes;
    const share = this._share(stored.msg.sender ?? '');
    share.bytes += bytes;
    this.total += bytes;
    this._up(share.at);
  }

  /** A message no longer kept: its bytes leave its sender's share. */
  forgotten(stored: StoredMessage): void {
    const share = this._bySender.get(stored.msg.sender ?? '');
    if (!share) return;
    share.bytes -= stored.bytes;
    this.total -= stored.bytes;
    share.dead++;
    this._compact(share);
    if (share.dead * 2 > share.queue.length - share.head) {
      share.queue = share.queue.slice(share.head).filter((msgID) => this._kept(msgID));
      share.head = 0;
      share.dead = 0;
    }
    if (share.queue.length === share.head) this._remove(share);
    else this._down(share.at);
  }

  bytesOf(sender: string): number {
    return this._bySender.get(sender)?.bytes ?? 0;
  }

  /** The oldest kept message of a sender. */
  oldestOf(sender: string): StoredMessage | undefined {
    const share = this._bySender.get(sender);
    if (!share) return undefined;
    while (share.head < share.queue.length) {
      const stored = this._kept(share.queue[share.head]!);
      if (stored) return stored;
      share.head++;
      share.dead--;
    }
    return undefined;
  }

  /** Cuts off the IDs before the head now and then, so that a queue does not grow with every message ever sent. */
  private _compact(share: Share): void {
    if (share.head < 1024 || share.head * 2 < share.queue.length) return;
    share.queue = share.queue.slice(share.head);
    share.head = 0;
  }

  /** The sender whose kept messages hold the most bytes. */
  largest(): string | undefined {
    return this._heap[0]?.sender;
  }

  private _share(sender: string): Share {
    let share = this._bySender.get(sender);
    if (!share) {
      share = { sender, bytes: 0, queue: [], head: 0, dead: 0, at: this._heap.length };
      this._bySender.set(sender, share);
      this._heap.push(share);
    }
    return share;
  }

  private _remove(share: Share): void {
    this._bySender.delete(share.sender);
    const last = this._heap.pop()!;
    if (last === share) return;
    this._heap[share.at] = last;
    last.at = share.at;
    this._up(last.at);
    this._down(last.at);
  }

  private _swap(a: number, b: number): void {
    const heap = this._heap;
    const first = heap[a]!;
    const second = heap[b]!;
    heap[a] = second;
    heap[b] = first;
    second.at = a;
    first.at = b;
  }

  private _up(at: number): void {
    const heap = this._heap;
    while (at > 0) {
      const parent = (at - 1) >> 1;
      if (heap[parent]!.bytes >= heap[at]!.bytes) return;
      this._swap(at, parent);
      at = parent;
    }
  }

  private _down(at: number): void {
    const heap = this._heap;
    for (;;) {
      const left = at * 2 + 1;
      const right = left + 1;
      let top = at;
      if (left < heap.length && heap[left]!.bytes > heap[top]!.bytes) top = left;
      if (right < heap.length && heap[right]!.bytes > heap[top]!.bytes) top = right;
      if (top === at) return;
      this._swap(at, top);
      at = top;
    }
  }
}
