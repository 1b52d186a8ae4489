/*
 * Checks the storage facade against the AsyncStorage mock, looking both at what load returns and
 * at what lies in the store. Two layers are in play: the store, and the facade's memory in front
 * of it. resetStorageForTest drops only the memory, which imitates a new run of the app and forces
 * the next load to read the store. Time is faked from T0, so lapse times can be checked to the
 * millisecond.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEFAULT_EXPIRES_MS, resetStorageForTest, storage } from './storage';

const T0 = new Date('2026-03-01T08:00:00+08:00').getTime();

// Clearing the store alone is not enough, since the facade could still answer from memory. The
// mocks are cleared last so that the calls made here are not counted; their implementations stay.
beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  await AsyncStorage.clear();
  resetStorageForTest();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('lifetime', () => {
  it('uses three days', () => {
    expect(DEFAULT_EXPIRES_MS).toBe(259_200_000);
  });

  it('loads until exactly three days after the save and fails afterwards', async () => {
    await storage.save('user', { loginResult: { openid: 'o1' } });
    // An entry lapses only when the clock is past expires, so the exact moment still loads and one
    // millisecond later fails.
    jest.setSystemTime(T0 + DEFAULT_EXPIRES_MS);
    await expect(storage.load('user')).resolves.toEqual({ loginResult: { openid: 'o1' } });
    jest.setSystemTime(T0 + DEFAULT_EXPIRES_MS + 1);
    await expect(storage.load('user')).rejects.toThrow();
  });

  it('lapses for a fresh run too (the lapse time is in the store)', async () => {
    await storage.save('savedEnvirment', 'beta');
    // With the memory gone, the lapse time can only come from the JSON text in the store.
    resetStorageForTest();
    jest.setSystemTime(T0 + DEFAULT_EXPIRES_MS + 1);
    await expect(storage.load('savedEnvirment')).rejects.toThrow();
  });

  // The second save on day 2 moves the lapse to day 5. Just past day 3 the entry therefore still
  // loads, and just past day 5 it fails, although it was also read in between.
  it('restarts the three days on every save; reading does not extend them', async () => {
    await storage.save('kSearchHistory', ['a']);
    jest.setSystemTime(T0 + 2 * 86_400_000);
    await storage.load('kSearchHistory');
    await storage.save('kSearchHistory', ['b', 'a']);
    jest.setSystemTime(T0 + DEFAULT_EXPIRES_MS + 1);
    await expect(storage.load('kSearchHistory')).resolves.toEqual(['b', 'a']);
    jest.setSystemTime(T0 + 2 * 86_400_000 + DEFAULT_EXPIRES_MS + 1);
    await expect(storage.load('kSearchHistory')).rejects.toThrow();
  });
});

describe('store layout', () => {
  it('keeps each entry under its own plain key', async () => {
    await storage.save('kJpushIdUploaded', true);
    await storage.save('o1kCourseDetailId', { courseId: 7 });
    expect(await AsyncStorage.getAllKeys()).toEqual(
      expect.arrayContaining(['kJpushIdUploaded', 'o1kCourseDetailId']),
    );
    // Reads past the facade to pin the stored JSON: rawData holds the value and expires the
    // absolute time in milliseconds.
    const raw = JSON.parse((await AsyncStorage.getItem('o1kCourseDetailId')) as string);
    expect(raw.rawData).toEqual({ courseId: 7 });
    expect(raw.expires).toBe(T0 + DEFAULT_EXPIRES_MS);
  });

  it.each([
    ['text', 'beta'],
    ['number', 3],
    ['boolean', false],
    ['list', [1, 'a']],
    ['record', { a: { b: null } }],
  ])('round-trips a %s through the store', async (_kind, value) => {
    await storage.save('k', value);
    // Without the reset, load would return the very object kept in memory and the JSON round trip
    // would go untested.
    resetStorageForTest();
    await expect(storage.load('k')).resolves.toEqual(value);
  });

  // The text 'true' is valid JSON but not an object with rawData, so parseEntry yields nothing and
  // the key counts as missing.
  it('fails to load a plain-text key written outside the facade', async () => {
    await AsyncStorage.setItem('kShowedPrivacyDialog', 'true');
    await expect(storage.load('kShowedPrivacyDialog')).rejects.toThrow();
  });
});

describe('missing keys and removal', () => {
  it('rejects a key never saved and completes the removal of one', async () => {
    await expect(storage.load('never')).rejects.toThrow(/never/);
    await expect(storage.remove('never')).resolves.toBeUndefined();
  });

  it('remove drops the entry from memory and from the store', async () => {
    await storage.save('user', { a: 1 });
    await storage.remove('user');
    await expect(storage.load('user')).rejects.toThrow();
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });

  // Misses are not remembered, so each failed load asks the store again, and a later save is seen
  // at once.
  it('never refetches: a failed load stays failed until something saves the key', async () => {
    await expect(storage.load('startAdLastShowedIndex')).rejects.toThrow();
    await expect(storage.load('startAdLastShowedIndex')).rejects.toThrow();
    await storage.save('startAdLastShowedIndex', 2);
    await expect(storage.load('startAdLastShowedIndex')).resolves.toBe(2);
  });
});

describe('memory', () => {
  it('reads the store once for a key, then serves it from memory', async () => {
    await storage.save('x', 'saved earlier');
    resetStorageForTest();
    const getItem = AsyncStorage.getItem as jest.Mock;
    // The save may have touched the mock; counting starts here so that only the loads are
    // measured.
    getItem.mockClear();
    await expect(storage.load('x')).resolves.toBe('saved earlier');
    for (let i = 0; i < 50; i++) await storage.load('x');
    expect(getItem).toHaveBeenCalledTimes(1);
  });

  it('does not read the store for a key saved in this run', async () => {
    await storage.save('x', 1);
    (AsyncStorage.getItem as jest.Mock).mockClear();
    await storage.load('x');
    expect(AsyncStorage.getItem).not.toHaveBeenCalled();
  });

  // Each load runs as far as its read before the next one starts, so the second and third find the
  // first one's promise in pending.
  it('shares one read among loads that start together', async () => {
    await storage.save('x', 1);
    resetStorageForTest();
    (AsyncStorage.getItem as jest.Mock).mockClear();
    await Promise.all([storage.load('x'), storage.load('x'), storage.load('x')]);
    expect(AsyncStorage.getItem).toHaveBeenCalledTimes(1);
  });

  // Removing keys directly in the store leaves the facade unaware. forget takes exact keys, while
  // forgetByPrefix('course') reaches courseDirectory-o1-7 and leaves 'user' alone.
  it('forget makes a key removed directly in the store load as missing', async () => {
    await storage.save('courseDetail-o1-7', { name: 'old' });
    await storage.save('courseDirectory-o1-7', []);
    await storage.save('user', { keep: true });
    await AsyncStorage.multiRemove(['courseDetail-o1-7', 'courseDirectory-o1-7']);
    // still served from memory until told
    await expect(storage.load('courseDetail-o1-7')).resolves.toEqual({ name: 'old' });
    storage.forget(['courseDetail-o1-7']);
    storage.forgetByPrefix('course');
    await expect(storage.load('courseDetail-o1-7')).rejects.toThrow();
    await expect(storage.load('courseDirectory-o1-7')).rejects.toThrow();
    await expect(storage.load('user')).resolves.toEqual({ keep: true });
  });

  // The read starts at generation 0 and remove raises it to 1, so the late result is not put in
  // memory. Otherwise the last load would find 'old' there.
  it('does not cache what a read returns after the key was removed meanwhile', async () => {
    await storage.save('x', 'old');
    resetStorageForTest();
    const pending = storage.load('x');
    await storage.remove('x');
    // Whether the overtaken read finds the old text or nothing is left open; only the state
    // afterwards matters.
    await pending.catch(() => undefined);
    await expect(storage.load('x')).rejects.toThrow();
  });

  // save puts 'lost' in memory before writing. When the write fails it drops that entry again, so
  // the next load goes to the store and finds 'stored'.
  it('reports a failed write and does not keep serving the unsaved value', async () => {
    await storage.save('x', 'stored');
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    await expect(storage.save('x', 'lost')).rejects.toThrow('disk full');
    await expect(storage.load('x')).resolves.toBe('stored');
  });
});

describe('entries with ids', () => {
  // The raw keys are note#a, note#b, other#c and the plain note. The plain one has no separator,
  // so it is not listed as an id and survives both clearMapForKey and clearMap.
  it('lists, loads and clears the ids of one key only', async () => {
    await storage.save('note', { n: 1 }, 'a');
    await storage.save('note', { n: 2 }, 'b');
    await storage.save('other', { n: 3 }, 'c');
    await storage.save('note', 'plain');
    await expect(storage.getIdsForKey('note')).resolves.toEqual(['a', 'b']);
    const cb = jest.fn();
    await storage.getAllDataForKey('note', cb);
    expect(cb).toHaveBeenCalledWith([{ n: 1 }, { n: 2 }]);
    await storage.clearMapForKey('note');
    await expect(storage.load('note', 'a')).rejects.toThrow();
    await expect(storage.load('other', 'c')).resolves.toEqual({ n: 3 });
    await expect(storage.load('note')).resolves.toBe('plain');
    await storage.clearMap();
    await expect(storage.load('other', 'c')).rejects.toThrow();
    await expect(storage.load('note')).resolves.toBe('plain');
  });
});
