/**
 * What the kit's logic needs of the phone besides the IM SDK: the preferences
 * store (message caches and permission flags live in it directly, not behind
 * the app's StorageService), a picture decoder for the image preload, and the
 * one view a controller opens itself (the text-input sheet). The start-up
 * hands in the phone's own, so the logic imports no platform and runs in
 * plain Node.
 */
import type { KeyValueStore } from '@/platform/storage/types';
import { MemoryKeyValueStore } from '@/platform/storage/MemoryKeyValueStore';

/** A decoded picture that the image item can draw without decoding again; opaque to the logic. */
export type DecodedImage = unknown;

export interface KitPlatform {
  keyValueStore: KeyValueStore;
  /** Decodes a picture file of this device at scale 1. */
  decodeImage(localUrl: string): Promise<DecodedImage>;
  /** Opens the one-field sheet; `onSubmit` gets the text once it is not empty. Absent in Node, where nothing opens. */
  showTextInputBottomSheet?(title: string, tips: string, onSubmit: (text: string) => void): void;
}

let current: KitPlatform | undefined;

/**
 * The start-up hands in the phone's pieces; code that runs without them (Node
 * tests, benchmarks) gets a store that keeps the caches for the run only.
 */
export function kitPlatform(): KitPlatform {
  current ??= { keyValueStore: new MemoryKeyValueStore(), decodeImage: async () => undefined };
  return current;
}

/** Replaces the platform pieces (tests, benchmarks); `undefined` goes back to the phone's. */
export function setKitPlatform(platform: KitPlatform | undefined): void {
  current = platform;
}

/** Typed reads and writes of the kit's preference keys; values are JSON texts. */
export const KitPreferences = {
  async getString(key: string): Promise<string | undefined> {
    const [pair] = await kitPlatform().keyValueStore.multiGet([key]);
    return pair?.[1] ?? undefined;
  },

  /** A list of texts, or nothing when the key is missing or does not hold one. */
  async getStringList(key: string): Promise<string[] | undefined> {
    const raw = await KitPreferences.getString(key);
    if (raw === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : undefined;
    } catch {
      return undefined;
    }
  },

  async setStringList(key: string, list: readonly string[]): Promise<boolean> {
    return KitPreferences._write(key, JSON.stringify(list));
  },

  async getBool(key: string): Promise<boolean> {
    return (await KitPreferences.getString(key)) === 'true';
  },

  async setBool(key: string, value: boolean): Promise<boolean> {
    return KitPreferences._write(key, JSON.stringify(value));
  },

  async _write(key: string, raw: string): Promise<boolean> {
    try {
      await kitPlatform().keyValueStore.setItem(key, raw);
      return true;
    } catch {
      return false;
    }
  },
};
