/**
 * What the phone SDK keeps on the phone, kept here on the device: its device
 * ID, and per signed-in user the marks it sets on messages (the voice played
 * mark, local custom data), the messages it deleted from its own storage,
 * the messages that failed to send, and the local files of what it sent.
 * They live in the app's key-value store, so they survive reconnects and
 * restarts; the service never sees them.
 */
import { copy } from './copy';
import type { ImMessage } from './types';

/** The part of the app's key-value store this needs (strings under string keys). */
export interface ImDeviceStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** A store that lives as long as the run: tests, and builds that set no storage. */
export class MemoryImDeviceStorage implements ImDeviceStorage {
  readonly items = new Map<string, string>();

  getItem(key: string): Promise<string | null> {
    return Promise.resolve(this.items.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
    return Promise.resolve();
  }
}

/** The app's key-value store (getAllKeys/multiGet/setItem) as device storage. */
export function keyValueDeviceStorage(store: {
  multiGet(keys: readonly string[]): Promise<ReadonlyArray<readonly [string, string | null]>>;
  setItem(key: string, value: string): Promise<void>;
}): ImDeviceStorage {
  return {
    getItem: async (key) => (await store.multiGet([key]))[0]?.[1] ?? null,
    setItem: (key, value) => store.setItem(key, value),
  };
}

let shared: ImDeviceStorage | undefined;

/** Start-up hands the app's store over once; the IM layer reads it when it builds its client. */
export function setImDeviceStorage(storage: ImDeviceStorage): void {
  shared = storage;
}

export function imDeviceStorage(): ImDeviceStorage {
  return (shared ??= new MemoryImDeviceStorage());
}

export const DEVICE_ID_KEY = 'im_device_id';

/** This device's ID, made once and kept. Not a secret: it tells one device of a user from another. */
export async function deviceIdOf(storage: ImDeviceStorage): Promise<string> {
  let id: string | null = null;
  try {
    id = await storage.getItem(DEVICE_ID_KEY);
  } catch {
    id = null;
  }
  if (id && /^[\w-]{1,64}$/.test(id)) return id;
  const made = `dev-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
  try {
    await storage.setItem(DEVICE_ID_KEY, made);
  } catch {
    // Unwritable storage: the ID holds for this run.
  }
  return made;
}

/** Files the sending device had for a message; only it shows them again. */
export interface LocalPaths {
  imagePath?: string;
  soundPath?: string;
  videoPath?: string;
  snapshotPath?: string;
  filePath?: string;
}

interface LocalMark {
  int?: number;
  data?: string;
}

/** How much of each kind one user's local store keeps; the oldest go first. */
export const LOCAL_LIMITS = { failed: 200, marks: 5000, deleted: 5000, paths: 2000, localData: 4096 } as const;

interface Saved {
  v: 1;
  failed: Array<[string, ImMessage]>;
  marks: Array<[string, LocalMark]>;
  deleted: string[];
  paths: Array<[string, LocalPaths]>;
}

function conversationOf(message: ImMessage): string {
  return message.groupID ? `group_${message.groupID}` : `c2c_${message.userID ?? ''}`;
}

function bounded<K, V>(map: Map<K, V>, key: K, value: V, max: number): void {
  map.delete(key);
  map.set(key, value);
  while (map.size > max) map.delete(map.keys().next().value as K);
}

/** One signed-in user's local store on this device. */
export class DeviceLocalStore {
  private readonly _failed = new Map<string, ImMessage>();
  private readonly _marks = new Map<string, LocalMark>();
  private readonly _deleted = new Map<string, true>();
  private readonly _paths = new Map<string, LocalPaths>();
  private _writing: Promise<void> = Promise.resolve();
  private _dirty = false;

  private constructor(
    private readonly _storage: ImDeviceStorage,
    private readonly _key: string,
  ) {}

  /** Opens a user's store; an unreadable or damaged one starts empty (and says so in the debug log). */
  static async open(storage: ImDeviceStorage, sdkAppID: number, userID: string): Promise<DeviceLocalStore> {
    const store = new DeviceLocalStore(storage, `im_local_${sdkAppID}_${userID}`);
    let text: string | null = null;
    try {
      text = await storage.getItem(store._key);
    } catch {
      text = null;
    }
    if (text) {
      try {
        store._load(JSON.parse(text) as Partial<Saved>);
      } catch {
        console.debug('IM local store unreadable; starting it empty');
      }
    }
    return store;
  }

  private _load(saved: Partial<Saved>): void {
    const pairs = (value: unknown) =>
      Array.isArray(value)
        ? (value as unknown[]).filter(
            (p): p is [string, Record<string, unknown>] =>
              Array.isArray(p) && typeof p[0] === 'string' && !!p[1] && typeof p[1] === 'object',
          )
        : [];
    for (const [id, message] of pairs(saved.failed)) this._failed.set(id, message as unknown as ImMessage);
    for (const [id, mark] of pairs(saved.marks)) this._marks.set(id, mark as LocalMark);
    for (const id of Array.isArray(saved.deleted) ? saved.deleted : [])
      if (typeof id === 'string') this._deleted.set(id, true);
    for (const [id, paths] of pairs(saved.paths)) this._paths.set(id, paths as LocalPaths);
  }

  /** Writes after the current turn, one write at a time, so a burst of changes is one write. */
  private _save(): void {
    if (this._dirty) return;
    this._dirty = true;
    this._writing = this._writing.then(async () => {
      await Promise.resolve();
      this._dirty = false;
      const saved: Saved = {
        v: 1,
        failed: [...this._failed],
        marks: [...this._marks],
        deleted: [...this._deleted.keys()],
        paths: [...this._paths],
      };
      try {
        await this._storage.setItem(this._key, JSON.stringify(saved));
      } catch {
        console.debug('IM local store could not be written');
      }
    });
  }

  /** Resolves once every change so far is written (tests, and before a restart). */
  flushed(): Promise<void> {
    return this._writing;
  }

  // ------------------------------------------------------------ failed sends

  addFailed(message: ImMessage): void {
    bounded(this._failed, message.msgID!, message, LOCAL_LIMITS.failed);
    this._save();
  }

  failedById(id: string): ImMessage | undefined {
    for (const message of this._failed.values()) if (message.id === id) return message;
    return undefined;
  }

  failed(msgID: string): ImMessage | undefined {
    return this._failed.get(msgID);
  }

  removeFailed(msgID: string): boolean {
    const had = this._failed.delete(msgID);
    if (had) this._save();
    return had;
  }

  /** A conversation's failed messages, newest first. */
  failedIn(conversationID: string): ImMessage[] {
    const list: ImMessage[] = [];
    for (const message of this._failed.values()) if (conversationOf(message) === conversationID) list.push(message);
    return list.sort((a, b) => (b.timestamp ?? 0) - (a.timestamp ?? 0));
  }

  // ------------------------------------------------------------ marks, deletions, files

  setMark(msgID: string, mark: LocalMark): void {
    const failed = this._failed.get(msgID);
    if (failed) {
      if (mark.int !== undefined) failed.localCustomInt = mark.int;
      if (mark.data !== undefined) failed.localCustomData = mark.data;
    } else bounded(this._marks, msgID, { ...this._marks.get(msgID), ...mark }, LOCAL_LIMITS.marks);
    this._save();
  }

  markDeleted(msgID: string): void {
    bounded(this._deleted, msgID, true, LOCAL_LIMITS.deleted);
    this._save();
  }

  isDeleted(msgID: string | undefined): boolean {
    return !!msgID && this._deleted.has(msgID);
  }

  setPaths(msgID: string, paths: LocalPaths): void {
    if (!Object.values(paths).some(Boolean)) return;
    bounded(this._paths, msgID, paths, LOCAL_LIMITS.paths);
    this._save();
  }

  /** The message as this device shows it: its marks and, for what it sent, its own files. */
  overlay(message: ImMessage): ImMessage {
    const id = message.msgID;
    if (!id) return message;
    const mark = this._marks.get(id);
    const paths = this._paths.get(id);
    if (!mark && !paths) return message;
    const out = copy(message);
    if (mark?.int !== undefined) out.localCustomInt = mark.int;
    if (mark?.data !== undefined) out.localCustomData = mark.data;
    if (paths) restorePaths(out, paths);
    return out;
  }
}

/** Local paths of a message about to be sent, to show again on this device after the send. */
/** A path on this device, not an address of the file store. */
const localPath = (path: string | undefined) => (path && !/^https?:\/\//i.test(path) ? path : undefined);

export function pathsOf(message: ImMessage): LocalPaths {
  return {
    imagePath: localPath(message.imageElem?.path),
    soundPath: localPath(message.soundElem?.path),
    videoPath: localPath(message.videoElem?.videoPath),
    snapshotPath: localPath(message.videoElem?.snapshotPath),
    filePath: localPath(message.fileElem?.path),
  };
}

function restorePaths(msg: ImMessage, paths: LocalPaths): void {
  if (msg.imageElem && paths.imagePath) {
    msg.imageElem = {
      ...msg.imageElem,
      path: paths.imagePath,
      imageList: msg.imageElem.imageList.map((img) => ({ ...img, localUrl: paths.imagePath })),
    };
  }
  if (msg.soundElem && paths.soundPath) msg.soundElem = { ...msg.soundElem, path: paths.soundPath };
  if (msg.videoElem && (paths.videoPath || paths.snapshotPath))
    msg.videoElem = {
      ...msg.videoElem,
      videoPath: paths.videoPath ?? msg.videoElem.videoPath,
      snapshotPath: paths.snapshotPath ?? msg.videoElem.snapshotPath,
    };
  if (msg.fileElem && paths.filePath) msg.fileElem = { ...msg.fileElem, path: paths.filePath };
}
