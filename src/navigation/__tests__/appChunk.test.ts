/*
 * Checks what loading the navigators does for the home feed, depending on the stored consent flag
 * and on whether a feed is stored. Each test loads a fresh copy of the module, then looks at the
 * calls made to the mocked feed functions.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { prefetchFeed } from '../../screens/home/feed/feedRequests';
import { loadStoredFeed, preloadStoredFeed } from '../../screens/home/feed/feedStore';

// Lets the dynamic import resolve without evaluating the real navigators.
jest.mock('../AppRoutes', () => ({}));
jest.mock('../../screens/home/feed/feedRequests', () => ({ prefetchFeed: jest.fn() }));
jest.mock('../../screens/home/feed/feedStore', () => ({
  loadStoredFeed: jest.fn(),
  preloadStoredFeed: jest.fn(),
}));

async function load(): Promise<void> {
  let loadNavigators!: () => Promise<unknown>;
  // The module keeps its loading promise; without a fresh copy the second test would get the first
  // one's promise and start no feed work.
  jest.isolateModules(() => {
    ({ loadNavigators } = jest.requireActual('../appChunk'));
  });
  await loadNavigators();
  // the consent flag is read on its own
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('loading the navigators', () => {
  beforeEach(async () => {
    jest.clearAllMocks();
    // `clearAllMocks` forgets calls but keeps return values, so the stored feed of another test
    // has to be undone here.
    (loadStoredFeed as jest.Mock).mockResolvedValue(undefined);
    await AsyncStorage.clear();
  });

  it.each([
    ['never asked', null],
    ['asked, not agreed', 'false'],
  ])(
    'sends no feed request before the learner agreed to the privacy terms (%s)',
    async (_, flag) => {
      if (flag !== null) await AsyncStorage.setItem('kShowedPrivacyDialog', flag);
      await load();
      expect(prefetchFeed).not.toHaveBeenCalled();
      expect(preloadStoredFeed).toHaveBeenCalledWith(0);
    },
  );

  it('sends the home feed requests once the learner has agreed', async () => {
    await AsyncStorage.setItem('kShowedPrivacyDialog', 'true');
    await load();
    expect(prefetchFeed).toHaveBeenCalledTimes(1);
    expect(prefetchFeed).toHaveBeenCalledWith(0);
  });

  it('leaves the requests to the feed tab when it draws a stored feed at once', async () => {
    await AsyncStorage.setItem('kShowedPrivacyDialog', 'true');
    // Empty lists still count as a stored feed, as only the object's presence is checked.
    (loadStoredFeed as jest.Mock).mockResolvedValue({ loopData: [], menuData: [], data: [] });
    await load();
    expect(prefetchFeed).not.toHaveBeenCalled();
  });
});
