import { preloadStoredFeed } from '../screens/home/feed/feedStore';

export type AppNavigators = typeof import('./AppRoutes');

let loading: Promise<AppNavigators> | undefined;

/**
 * The navigators with every screen: one chunk of its own, so the start-up shell paints the
 * launch screen before the screens are even parsed. A failed load may be tried again.
 */
export function loadNavigators(): Promise<AppNavigators> {
  if (!loading) preloadStoredFeed(0);
  loading ??= import('./AppRoutes').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
