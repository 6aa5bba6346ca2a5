// One value kept in local storage under a key of its own, held in memory for the readers of the
// running app. Reads are defensive: a missing or unparsable value reads as the empty one.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useSyncExternalStore } from 'react';

import { createSerialQueue } from './serialQueue';

/** The stored text as JSON; missing, empty or unparsable text gives undefined. */
export function parseJsonText(text: string | null | undefined): unknown {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export interface LocalStore<T> {
  readonly key: string;
  /** The value of the moment: the empty one until the stored value has been read. */
  get: () => T;
  /** Reads the stored value once; later calls give the value held. Never rejects. */
  load: () => Promise<T>;
  /** Replaces the value by `change(value)` after the load and every earlier change; then writes it. */
  update: (change: (value: T) => T) => Promise<T>;
  /** Back to the empty value, in memory and on the phone. */
  clear: () => Promise<void>;
  subscribe: (listener: () => void) => () => void;
}

/**
 * `read` turns the parsed JSON (undefined when missing or unparsable) into a value within its
 * bounds; `empty` is what a new phone holds.
 */
export function createLocalStore<T>(key: string, read: (raw: unknown) => T, empty: T): LocalStore<T> {
  let value = empty;
  let loading: Promise<void> | undefined;
  // Changes run one after the other, so two quick changes never start from the same value.
  const enqueue = createSerialQueue();
  const listeners = new Set<() => void>();

  const publish = (next: T) => {
    if (next === value) return;
    value = next;
    listeners.forEach((listener) => listener());
  };

  const load = (): Promise<T> => {
    loading ??= (async () => {
      let text: string | null = null;
      try {
        text = await AsyncStorage.getItem(key);
      } catch {
        // Unreadable storage: the app runs with the empty value.
      }
      let stored: T;
      try {
        stored = read(parseJsonText(text));
      } catch {
        stored = empty;
      }
      // A change made before the read finished wins over the stored value.
      if (value === empty) publish(stored);
    })();
    // The value of the moment, not the one read: changes may have come since.
    return loading.then(() => value);
  };

  const write = async (next: T) => {
    try {
      if (next === empty) await AsyncStorage.removeItem(key);
      else await AsyncStorage.setItem(key, JSON.stringify(next));
    } catch {
      // A failed write is not reported: the value holds for this run.
    }
  };

  return {
    key,
    get: () => value,
    load,
    update: (change) =>
      enqueue(async () => {
        await load();
        const next = change(value);
        if (next !== value) {
          publish(next);
          await write(next);
        }
        return value;
      }),
    clear: () =>
      enqueue(async () => {
        await load();
        publish(empty);
        await write(empty);
      }),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The store's value; reading it loads the stored value the first time. */
export function useLocalStore<T>(store: LocalStore<T>): T {
  useEffect(() => {
    void store.load();
  }, [store]);
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
