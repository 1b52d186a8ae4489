import AsyncStorage from '@react-native-async-storage/async-storage';

/** Every entry lapses this long after its last save. */
export const DEFAULT_EXPIRES_MS = 259_200_000;
/** Entries kept in memory at most; older ones are read from the store again. */
export const CAPACITY = 10_000;

/** Stored form of one entry; the raw key is the caller's key itself. */
interface Entry {
  rawData: unknown;
  expires: number | null;
}

export class StorageNotFoundError extends Error {
  constructor(key: string) {
    super(`Not Found! key: ${key}`);
    this.name = 'NotFoundError';
  }
}

export class StorageExpiredError extends Error {
  constructor(key: string) {
    super(`Expired! key: ${key}`);
    this.name = 'ExpiredError';
  }
}

// Entries with an id live under key + ID_SEPARATOR + id.
const ID_SEPARATOR = '#';

function rawKey(key: string, id?: string): string {
  return id === undefined ? key : key + ID_SEPARATOR + id;
}

function parseEntry(text: string): Entry | undefined {
  try {
    const value = JSON.parse(text) as unknown;
    if (value && typeof value === 'object' && 'rawData' in value) {
      const { rawData, expires } = value as Entry;
      return { rawData, expires: typeof expires === 'number' ? expires : null };
    }
  } catch {
    // not an entry of the facade
  }
  return undefined;
}

function lapsed(entry: Entry): boolean {
  return entry.expires !== null && Date.now() > entry.expires;
}

class StorageFacade {
  private readonly cache = new Map<string, Entry>();
  /** Bumped on every change of a key, so a read that started earlier does not cache stale data. */
  private readonly generation = new Map<string, number>();
  private readonly pending = new Map<string, Promise<Entry | undefined>>();

  private touch(raw: string): void {
    this.generation.set(raw, (this.generation.get(raw) ?? 0) + 1);
    this.pending.delete(raw);
  }

  private remember(raw: string, entry: Entry): void {
    this.cache.delete(raw);
    this.cache.set(raw, entry);
    if (this.cache.size > CAPACITY) {
      const oldest = this.cache.keys().next().value;
      if (oldest !== undefined) this.cache.delete(oldest);
    }
  }

  private read(raw: string): Promise<Entry | undefined> {
    const cached = this.cache.get(raw);
    if (cached) return Promise.resolve(cached);
    const inFlight = this.pending.get(raw);
    if (inFlight) return inFlight;
    const startedAt = this.generation.get(raw) ?? 0;
    const promise = AsyncStorage.getItem(raw).then(
      (text) => {
        const entry = text == null ? undefined : parseEntry(text);
        if ((this.generation.get(raw) ?? 0) === startedAt) {
          this.pending.delete(raw);
          if (entry) this.remember(raw, entry);
        }
        return entry;
      },
      (e: unknown) => {
        if (this.pending.get(raw) === promise) this.pending.delete(raw);
        throw e;
      },
    );
    this.pending.set(raw, promise);
    return promise;
  }

  /** Stores `data` under `key` (and `id`), lapsing three days from now. */
  async save(key: string, data: unknown, id?: string): Promise<void> {
    const raw = rawKey(key, id);
    const entry: Entry = { rawData: data, expires: Date.now() + DEFAULT_EXPIRES_MS };
    const text = JSON.stringify(entry);
    this.touch(raw);
    this.remember(raw, entry);
    const version = this.generation.get(raw);
    try {
      await AsyncStorage.setItem(raw, text);
    } catch (e) {
      // the store keeps what it had; forget ours unless a later change replaced it
      if (this.generation.get(raw) === version) this.cache.delete(raw);
      throw e;
    }
  }

  /** The stored data; rejects when the key was never saved or has lapsed. */
  async load<T = unknown>(key: string, id?: string): Promise<T> {
    const raw = rawKey(key, id);
    const entry = await this.read(raw);
    if (!entry) throw new StorageNotFoundError(raw);
    if (lapsed(entry)) throw new StorageExpiredError(raw);
    return entry.rawData as T;
  }

  async remove(key: string, id?: string): Promise<void> {
    const raw = rawKey(key, id);
    this.touch(raw);
    this.cache.delete(raw);
    await AsyncStorage.removeItem(raw);
  }

  /**
   * Drops what the facade holds in memory for these keys, without touching the store.
   * For code that removes raw keys directly (the course caches).
   */
  forget(keys: string | readonly string[]): void {
    for (const raw of typeof keys === 'string' ? [keys] : keys) {
      this.touch(raw);
      this.cache.delete(raw);
    }
  }

  /** Drops from memory every key that begins with `prefix`. */
  forgetByPrefix(prefix: string): void {
    const keys = new Set<string>();
    for (const raw of this.cache.keys()) if (raw.startsWith(prefix)) keys.add(raw);
    for (const raw of this.pending.keys()) if (raw.startsWith(prefix)) keys.add(raw);
    this.forget(Array.from(keys));
  }

  private async idKeys(key: string): Promise<string[]> {
    const prefix = key + ID_SEPARATOR;
    const all = await AsyncStorage.getAllKeys();
    return all.filter((raw) => raw.startsWith(prefix) && raw.length > prefix.length);
  }

  /** Ids saved under `key`. */
  async getIdsForKey(key: string, callback?: (ids: string[]) => void): Promise<string[]> {
    const prefix = key + ID_SEPARATOR;
    const ids = (await this.idKeys(key)).map((raw) => raw.slice(prefix.length));
    callback?.(ids);
    return ids;
  }

  /** Live records of every id saved under `key`. */
  async getAllDataForKey<T = unknown>(
    key: string,
    callback?: (records: T[]) => void,
  ): Promise<T[]> {
    const ids = await this.getIdsForKey(key);
    const records: T[] = [];
    for (const id of ids) {
      try {
        records.push(await this.load<T>(key, id));
      } catch {
        // lapsed or vanished meanwhile
      }
    }
    callback?.(records);
    return records;
  }

  /** Removes every id entry of `key`. */
  async clearMapForKey(key: string): Promise<void> {
    const keys = await this.idKeys(key);
    this.forget(keys);
    if (keys.length) await AsyncStorage.multiRemove(keys);
  }

  /** Removes every id entry of every key. */
  async clearMap(): Promise<void> {
    const all = await AsyncStorage.getAllKeys();
    const keys = all.filter((raw) => {
      const at = raw.indexOf(ID_SEPARATOR);
      return at > 0 && at < raw.length - 1;
    });
    if (!keys.length) return;
    const idEntries: string[] = [];
    const values = await AsyncStorage.multiGet(keys);
    for (const [raw, text] of values) if (text != null && parseEntry(text)) idEntries.push(raw);
    this.forget(idEntries);
    if (idEntries.length) await AsyncStorage.multiRemove(idEntries);
  }
}

let instance: StorageFacade | undefined;

function facade(): StorageFacade {
  // created on first use
  if (!instance) instance = new StorageFacade();
  return instance;
}

/** The key-value facade: every save lapses three days later; reads are kept in memory. */
export const storage = {
  save: (key: string, data: unknown, id?: string): Promise<void> => facade().save(key, data, id),
  load: <T = unknown>(key: string, id?: string): Promise<T> => facade().load<T>(key, id),
  remove: (key: string, id?: string): Promise<void> => facade().remove(key, id),
  forget: (keys: string | readonly string[]): void => facade().forget(keys),
  forgetByPrefix: (prefix: string): void => facade().forgetByPrefix(prefix),
  getIdsForKey: (key: string, callback?: (ids: string[]) => void): Promise<string[]> =>
    facade().getIdsForKey(key, callback),
  getAllDataForKey: <T = unknown>(key: string, callback?: (records: T[]) => void): Promise<T[]> =>
    facade().getAllDataForKey<T>(key, callback),
  clearMapForKey: (key: string): Promise<void> => facade().clearMapForKey(key),
  clearMap: (): Promise<void> => facade().clearMap(),
};

/** Test hook: a fresh facade with an empty memory (the store itself is left alone). */
export function resetStorageForTest(): void {
  instance = undefined;
}

export default storage;
