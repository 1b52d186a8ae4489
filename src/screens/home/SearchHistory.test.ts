/*
 * Pins the order, storage and expiry of the search history. The ordering cases call the pure list
 * function alone, while the others save and load through the storage wrapper on top of
 * AsyncStorage. Both layers are cleared or reset before each case, so no entry leaks from one into
 * the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEFAULT_EXPIRES_MS, resetStorageForTest, storage } from '../../common/storage';
import {
  historyAfterSearch,
  kSearchHistory,
  loadSearchHistory,
  saveSearchHistory,
} from './SearchHistory';

describe('search history', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    resetStorageForTest();
  });

  it.each([
    ['a new text goes to the front', ['B', 'A', 'C'], 'D', ['D', 'B', 'A', 'C']],
    ['an entry moves to the front, length kept', ['B', 'A', 'C'], 'A', ['A', 'B', 'C']],
    ['the front entry stays put', ['A', 'B'], 'A', ['A', 'B']],
    ['equality is exact: no trimming', ['A'], 'A ', ['A ', 'A']],
    ['equality is exact: no case folding', ['python'], 'Python', ['Python', 'python']],
    ['a cleared history restarts', [], 'A', ['A']],
  ])('%s', (_case, before, text, after) => {
    // The copy is frozen so that an in-place change such as unshift would throw, which makes each
    // case also check that the caller's list is left untouched.
    const frozen = Object.freeze([...before]);
    expect(historyAfterSearch(frozen, text)).toEqual(after);
  });

  it('keeps every entry: the list is not capped, only its display folds', () => {
    let list: string[] = [];
    for (let i = 0; i < 40; i += 1) list = historyAfterSearch(list, `课程${i}`);
    expect(list).toHaveLength(40);
    expect(list[0]).toBe('课程39');
  });

  it('loads a stored list; a stored non-list shows empty and is replaced by an empty list', async () => {
    await saveSearchHistory(['数据', '基础']);
    resetStorageForTest();
    await expect(loadSearchHistory()).resolves.toEqual(['数据', '基础']);

    await storage.save(kSearchHistory, { 0: '基础' });
    await expect(loadSearchHistory()).resolves.toEqual([]);
    // loadSearchHistory does not wait for the save that replaces the bad value, so the test yields
    // a turn before it looks at the store.
    await Promise.resolve();
    await expect(storage.load(kSearchHistory)).resolves.toEqual([]);
  });

  it('shows empty when nothing is stored, and three days after the last save', async () => {
    await expect(loadSearchHistory()).resolves.toEqual([]);
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await saveSearchHistory(['基础']);
    // The clock stands one millisecond before the expiry here and one after it below, so the limit
    // is pinned from both sides without fixing the exact instant.
    now.mockReturnValue(1_000_000 + DEFAULT_EXPIRES_MS - 1);
    await expect(loadSearchHistory()).resolves.toEqual(['基础']);
    now.mockReturnValue(1_000_000 + DEFAULT_EXPIRES_MS + 1);
    await expect(loadSearchHistory()).resolves.toEqual([]);
    now.mockRestore();
  });
});
