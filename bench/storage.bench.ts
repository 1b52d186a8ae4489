// The storage facade's load of a cached key: how often it reads the store.
// Goal: no store read after the first load.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetStorageForTest, storage } from '../src/common/storage';
import { report } from './report';

const LOADS = 10_000;
const KEY = 'kSearchHistory';

it('load of a cached key', async () => {
  await AsyncStorage.clear();
  resetStorageForTest();
  await storage.save(KEY, ['高等数学', '大学英语', '计算机基础']);
  // a new run: the entry is in the store, nothing is in memory yet
  resetStorageForTest();
  const reads = jest.spyOn(AsyncStorage, 'getItem');
  reads.mockClear();

  await storage.load(KEY);
  const afterFirst = reads.mock.calls.length;
  const start = process.hrtime.bigint();
  for (let i = 0; i < LOADS; i += 1) await storage.load(KEY);
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  const later = reads.mock.calls.length - afterFirst;

  // a key saved in this run is served from memory from the start
  await storage.save('kClickedMenuKey', [1, 2]);
  reads.mockClear();
  for (let i = 0; i < LOADS; i += 1) await storage.load('kClickedMenuKey');
  const savedReads = reads.mock.calls.length;

  report('Storage facade: load of a cached key', {
    loads: LOADS,
    'store reads, first load': afterFirst,
    'store reads, later loads': `${later} (goal 0) ${later === 0 ? 'MET' : 'NOT MET'}`,
    'store reads, key saved this run': savedReads,
    'per load': `${((ms / LOADS) * 1000).toFixed(2)} µs`,
  });
  expect(afterFirst).toBe(1);
});
