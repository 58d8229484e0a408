import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { failingAs } from './store-failure';

/** A store that could not be read: the store's own failure, with what caused it. */
export class KeyValueStoreError extends Error {
  override readonly name = 'KeyValueStoreError';
}

/** The phone's persistent key-value store of texts. */
@Injectable({ providedIn: 'root', useFactory: () => new PreferencesStore() })
export abstract class KeyValueStore {
  /** The value under `key`, or null when there is none; a store that cannot be read rejects as KeyValueStoreError. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  /** Removes every key. */
  abstract clear(): Promise<void>;
}

/** Capacitor Preferences: native storage on a device, localStorage on the web. */
class PreferencesStore extends KeyValueStore {
  get(key: string): Promise<string | null> {
    return failingAs(
      KeyValueStoreError,
      `${key} not read`,
      async () => (await Preferences.get({ key })).value,
    );
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  clear(): Promise<void> {
    return Preferences.clear();
  }
}
