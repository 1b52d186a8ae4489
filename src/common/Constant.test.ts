/*
 * Checks the shared constants and the window metrics beneath them. Metrics come in two kinds, the
 * size at load and the size now, and cases either pin them with `setMetricsForTest` or fake
 * `Dimensions.get` to act out a rotation. Both are undone after each case, because the metrics are
 * shared module state that would otherwise leak into the next one.
 */
import { Dimensions, Platform } from 'react-native';

import { Colors } from './Colors';
import { Constant } from './Constant';
import { metrics, resetMetricsForTest, setMetricsForTest } from './metrics';
import { Styles } from './styles';

afterEach(() => {
  resetMetricsForTest();
  jest.restoreAllMocks();
});

// A size missing from the table, such as 1024x768, gets the lowest label, as do empty and
// undefined.
it.each([
  ['480x360', '标清'],
  ['600x360', '标清'],
  ['1280x720', '高清'],
  ['1920x1080', '超清'],
  ['1024x768', '标清'],
  ['', '标清'],
  [undefined, '标清'],
])('getResolution(%p) = %s', (size, label) => {
  expect(Constant.getResolution(size)).toBe(label);
});

describe('screen metrics', () => {
  it('keeps the load-time size while screenWidth follows a rotation', () => {
    const loadWidth = Constant.SCREEN_WIDTH;
    const loadHeight = Constant.SCREEN_HEIGHT;
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: loadHeight, height: loadWidth, scale: 2, fontScale: 1 });
    expect(Constant.SCREEN_WIDTH).toBe(loadWidth);
    expect(Constant.screenWidth()).toBe(loadHeight);
    // 375 and 640 are the divisors in `scale` and `scaleH`, so these inputs give back the current
    // width and height, here swapped by the rotation.
    expect(Constant.scale(375)).toBeCloseTo(loadHeight);
    expect(Constant.scaleH(640)).toBeCloseTo(loadWidth);
  });

  // The bar height knows two notched sizes, 375x812 and 414x896. 390x844 gets 64 here although
  // `isIPhoneX` below accepts it, so the two checks are not interchangeable.
  it.each([
    [375, 812, 88],
    [414, 896, 88],
    [390, 844, 64],
    [375, 667, 64],
  ])('getNavBarHeight on an iOS phone %ix%i is %i', (width, height, expected) => {
    expect(Platform.OS).toBe('ios');
    setMetricsForTest({ load: { width, height }, tablet: false });
    expect(Constant.getNavBarHeight()).toBe(expected);
  });

  it('does not count a tablet as a notched phone', () => {
    setMetricsForTest({ load: { width: 375, height: 812 }, tablet: true });
    expect(Constant.getNavBarHeight()).toBe(64);
  });

  it('turns the Android card shadow off on tablets only', () => {
    setMetricsForTest({ load: { width: 375, height: 812 } });
    expect(metrics.isTablet()).toBe(false);
    expect(Constant.shadowAndroid.shadowOpacity).toBe(0.3);
    // No `tablet` value is pinned, so `isTablet` has to judge by the size.
    setMetricsForTest({ load: { width: 768, height: 1024 } });
    expect(metrics.isTablet()).toBe(true);
    expect(Constant.shadowAndroid.shadowOpacity).toBe(0);
  });
});

describe('metrics', () => {
  it('pins the window now separately from the window at load', () => {
    setMetricsForTest({ load: { width: 375, height: 812 }, now: { width: 812, height: 375 } });
    expect([metrics.loadWidth, metrics.loadHeight]).toEqual([375, 812]);
    expect([metrics.width(), metrics.height()]).toEqual([812, 375]);
  });

  // Unlike the bar height, this check also accepts a listed size in landscape, such as 812x375.
  it.each([
    [375, 812, true],
    [812, 375, true],
    [414, 896, true],
    [390, 844, true],
    [428, 926, true],
    [360, 780, true],
    [393, 852, false],
    [375, 667, false],
  ])('isIPhoneX on iOS for %ix%i is %p', (width, height, expected) => {
    setMetricsForTest({ load: { width, height } });
    expect(metrics.isIPhoneX()).toBe(expected);
  });
});

it('publishes event names by their own values, and the agreed enumerations', () => {
  expect(Constant.LOGINSUCCEEDNOTIFICATION).toBe('LOGINSUCCEEDNOTIFICATION');
  expect(Constant.ShotcutNotification).toBe('velmark');
  expect(Constant.OpenVelmarkNotification).toBe('openVelmark');
  expect(Constant.openCourseDetail).toBe('CourseDetailScreen');
  expect(Constant.PAGESIZE).toBe(10);
  // The record is typed by string, so an unlisted name compiles and reads as undefined.
  expect(Constant.PushType.publishCancel).toBeUndefined();
  // Counts names, not values: the codes run up to 11 but skip 4 and 6.
  expect(Object.keys(Constant.Question.Type)).toHaveLength(9);
  expect(Constant.Paper.ProcessStatus.UNFINISH).toBe(-1);
  expect(Constant.SCREEN_BACKGROUND_COLOR).toBe(Colors.color_background);
  expect(Styles.rootViewStyle).toEqual({ flex: 1, backgroundColor: '#fafafa' });
});

it('reads the app version as three dotted numbers', () => {
  expect(Constant.appVersion()).toMatch(/^\d+\.\d+\.\d+$/);
});

it('takes the fixed links from the settings', () => {
  // Tests the path alone, since the host part comes from the deployment settings.
  expect(Constant.privacyUrl).toMatch(/\/mb\/privacyAgreement$/);
});
