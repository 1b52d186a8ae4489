import type React from 'react';
import type {
  RefreshControlProps,
  NativeScrollEvent,
  NativeSyntheticEvent,
  PointProp,
  StyleProp,
  ViewStyle,
} from 'react-native';

/** Header status while the list is pulled, refreshed and released. */
export type PullStatus = 'idle' | 'pulling' | 'pullOk' | 'refreshing' | 'rebound';

/** Height the header holds while a refresh runs; also the distance that triggers one. */
export const kPullTriggerHeight = 60;

/** Pull distance per finger distance, so the header lags behind the finger. */
export const kPullResistance = 0.5;

/** How long "刷新完成" stays before the header closes. */
export const kReboundMillis = 300;

export type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/** What the adapter hands to the scroll view it wraps. */
export interface PullScrollProps {
  refreshControl?: React.ReactElement<RefreshControlProps>;
  contentOffset?: PointProp;
  onScroll?: ScrollHandler;
  scrollEventThrottle?: number;
}

export interface PullRefreshProps {
  /** A pull gesture is offered at all. */
  enabled: boolean;
  /** The refresh indicator shows. */
  refreshing: boolean;
  /** A refresh started from code (native lists scroll their indicator into view). */
  codeRefresh?: boolean;
  /** The user pulled far enough and let go. */
  onRefresh: () => void;
  /** The caller's own scroll handler, called before the adapter's. */
  onScroll?: ScrollHandler;
  /** Header look (browser form); the default shows the status text. */
  renderIndicator?: (status: PullStatus) => React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: (scroll: PullScrollProps) => React.ReactElement;
}

/** Header distance for a finger that moved `dy` down from where it started. */
export function pullDistance(dy: number): number {
  return dy > 0 ? dy * kPullResistance : 0;
}

export function pullStatusFor(distance: number): PullStatus {
  if (distance <= 0) return 'idle';
  return distance >= kPullTriggerHeight ? 'pullOk' : 'pulling';
}

/** Status texts of the refresh headers. */
export const pullStatusText: Record<PullStatus, string> = {
  idle: '',
  pulling: '下拉刷新',
  pullOk: '松开刷新',
  refreshing: '加载中...',
  rebound: '刷新完成',
};
