import AsyncStorage from '@react-native-async-storage/async-storage';

import { localKeys } from '../common/localKeys';
import { prefetchFeed } from '../screens/home/feed/feedRequests';
import { loadStoredFeed, preloadStoredFeed } from '../screens/home/feed/feedStore';

export type AppNavigators = typeof import('./AppRoutes');

let loading: Promise<AppNavigators> | undefined;

// The home feed's requests go out while the screens load; the feed tab takes their replies.
// Only once the learner has agreed to the privacy terms (before that the launch screen asks),
// and only with no stored feed: that one is drawn at once, and early requests would only
// compete with the screens' chunk.
function startHomeFeed(): void {
  preloadStoredFeed(0);
  Promise.all([AsyncStorage.getItem(localKeys.kShowedPrivacyDialog), loadStoredFeed(0)]).then(
    ([flag, stored]) => {
      if (flag === 'true' && !stored) prefetchFeed(0);
    },
    () => undefined,
  );
}

/**
 * The navigators with every screen: one chunk of its own, so the start-up shell paints the
 * launch screen before the screens are even parsed. A failed load may be tried again.
 */
export function loadNavigators(): Promise<AppNavigators> {
  if (!loading) startHomeFeed();
  loading ??= import('./AppRoutes').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
