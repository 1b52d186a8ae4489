import { Dimensions, Platform } from 'react-native';

/** A window size in layout units. */
export interface WindowSize {
  width: number;
  height: number;
}

interface Override {
  load?: WindowSize;
  now?: WindowSize;
  tablet?: boolean;
}

function readWindow(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

// Taken once: layouts that were sized at start keep their size after a rotation.
const atLoad: WindowSize = readWindow();
let override: Override = {};

function loadSize(): WindowSize {
  return override.load ?? atLoad;
}

function nowSize(): WindowSize {
  return override.now ?? override.load ?? readWindow();
}

/**
 * Screen metrics in one place, so tests can pin a phone or a tablet exactly.
 * `loadWidth`/`loadHeight` are the window at module load; `width()`/`height()` the window now.
 */
export const metrics = {
  get loadWidth(): number {
    return loadSize().width;
  },
  get loadHeight(): number {
    return loadSize().height;
  },
  width(): number {
    return nowSize().width;
  },
  height(): number {
    return nowSize().height;
  },
  /** Tablet: an iPad, or a window whose shorter side at load is at least 600. */
  isTablet(): boolean {
    if (override.tablet !== undefined) return override.tablet;
    if (Platform.OS === 'ios' && (Platform as { isPad?: boolean }).isPad) return true;
    const { width, height } = loadSize();
    return Math.min(width, height) >= 600;
  },
  /**
   * Notched phone of the navigation rules: never on the web; iOS in 375 x 812 either way;
   * any platform in 414 x 896 either way or a window 844, 926 or 780 high.
   */
  isIPhoneX(): boolean {
    if (Platform.OS === 'web') return false;
    const { width: w, height: h } = loadSize();
    if (Platform.OS === 'ios' && ((w === 375 && h === 812) || (w === 812 && h === 375))) {
      return true;
    }
    if ((w === 414 && h === 896) || (w === 896 && h === 414)) return true;
    return h === 844 || h === 926 || h === 780;
  },
};

/**
 * Test hook: pin the window at load, the window now and/or the tablet test.
 * `setMetricsForTest({ load: { width: 375, height: 812 } })` pins both (now follows load).
 */
export function setMetricsForTest(next: Override): void {
  override = { ...override, ...next };
}

export function resetMetricsForTest(): void {
  override = {};
}
