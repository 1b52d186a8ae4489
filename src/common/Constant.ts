/*
 * Gathers the values that screens and server calls have to agree on, and hides the platform
 * differences behind them. Sizes are read through `metrics` on access: some members give the
 * window at load, which a rotation leaves alone, others the window now. Platform rules rest on
 * flags computed once at module load, with the browser counted on the iOS side except where a
 * method tests `Platform.OS` itself. Links are likewise read from the settings on access, while
 * event names and enumerations are plain fixed values.
 */
import Constants from 'expo-constants';
import { Platform, type ViewStyle } from 'react-native';

import { settings } from '../config/settings';
import { Colors } from './Colors';
import { metrics } from './metrics';

// The browser takes the iOS side of every iOS/Android rule.
const IOS_SIDE = Platform.OS === 'ios' || Platform.OS === 'web';
const ANDROID_SIDE = Platform.OS === 'android';

/** The navigation header's standard height on this platform. */
function standardHeaderHeight(): number {
  if (Platform.OS === 'ios') return 44;
  if (Platform.OS === 'android') return 56;
  return 64;
}

/**
 * Compares the load-time size exactly and in portrait order, so a later rotation does not change
 * the answer. Tablets are ruled out first because one may report the same size as a phone.
 */
function isNotchedPhone(): boolean {
  if (Platform.OS !== 'ios' || metrics.isTablet() || Platform.isTV) return false;
  const w = metrics.loadWidth;
  const h = metrics.loadHeight;
  return (w === 375 && h === 812) || (w === 414 && h === 896);
}

const shadowColor = '#1279ff';

function iosShadow(): ViewStyle {
  // Android gets an empty style, so spreading this there adds nothing; its shadow comes from
  // `shadowAndroid`.
  if (!IOS_SIDE) return {};
  if (Platform.OS === 'web') {
    // react-native-web wants the CSS form
    return { boxShadow: '0px 1px 4px rgba(18, 121, 255, 0.3)', backgroundColor: '#fff' };
  }
  return {
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowColor,
    backgroundColor: '#fff',
  };
}

const resolutionLabels: Record<string, string> = {
  '480x360': '标清',
  '600x360': '标清',
  '1280x720': '高清',
  '1920x1080': '超清',
};

export type QualityLabel = '标清' | '高清' | '超清';

/** What the whole app agrees on: metrics, event names, enumerations shared with the server, links. */
export class Constant {
  // --- screen metrics ---
  static get SCREEN_WIDTH(): number {
    return metrics.loadWidth;
  }
  static get SCREEN_HEIGHT(): number {
    return metrics.loadHeight;
  }
  static screenWidth(): number {
    return metrics.width();
  }
  static scale(x: number): number {
    // Proportional to the window now: on a 750-wide window `scale(10)` gives 20, on a 375-wide one
    // 10. Calling it once at module load would freeze the result before a rotation.
    return (x * metrics.width()) / 375;
  }
  static scaleH(x: number): number {
    return (x * metrics.height()) / 640;
  }
  /**
   * Also true in the browser; code that needs the real iOS platform has to test `Platform.OS`.
   */
  static readonly IOS: boolean = IOS_SIDE;
  static readonly ANDROID: boolean = ANDROID_SIDE;
  static readonly TITLE_OFFSET: number = IOS_SIDE ? 70 : 56;

  static getNavBarHeight(): number {
    if (Platform.OS === 'ios') return isNotchedPhone() ? 88 : 64;
    // 56 + 26 = 82 on Android. iOS gives 88 or 64 depending on the notch, and the browser 64.
    if (Platform.OS === 'android') return standardHeaderHeight() + 26;
    return standardHeaderHeight();
  }
  static getsUsableNavHeight(): number {
    // The browser gets 44 here but 64 from `standardHeaderHeight`, so the two are not
    // interchangeable there.
    return IOS_SIDE ? 44 : standardHeaderHeight();
  }
  /** The navigation header's standard height (44 iOS, 56 Android, 64 web). */
  static standardHeaderHeight(): number {
    return standardHeaderHeight();
  }

  static readonly SCREEN_BACKGROUND_COLOR: string = Colors.color_background;

  static get shadowiOS(): ViewStyle {
    return iosShadow();
  }
  static get shadowAndroid(): ViewStyle {
    // A getter, so the opacity follows `isTablet()` at the time of reading; a style sheet built
    // from it keeps the value it read.
    return {
      position: 'absolute',
      borderRadius: 10,
      backgroundColor: '#fff',
      shadowColor,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 1 },
      shadowOpacity: metrics.isTablet() ? 0 : 0.3,
    };
  }

  // --- app-wide event names ---
  static readonly LOGINSUCCEEDNOTIFICATION = 'LOGINSUCCEEDNOTIFICATION';
  static readonly LOGOUTSUCCEEDNOTIFICATION = 'LOGOUTSUCCEEDNOTIFICATION';
  static readonly LatestChapterNOTIFICATION = 'LatestChapterNOTIFICATION';
  static readonly RiloJPushNOTIFICATION = 'RiloJPushNOTIFICATION';
  /**
   * The emitted name is the value, not the member name, so a listener written with the literal
   * member name would hear nothing.
   */
  static readonly ShotcutNotification = 'velmark';
  static readonly OpenVelmarkNotification = 'openVelmark';
  static readonly openCourseDetail = 'CourseDetailScreen';
  static readonly kUpdateVelmarkIfNeed = 'kUpdateVelmarkIfNeed';
  static readonly xltsIndexRefresh = 'xltsIndexRefresh';

  static readonly PAGESIZE = 10;

  // --- enumerations shared with the server ---
  static readonly Environment = {
    dev: 'dev',
    test: 'test',
    beta: 'beta',
    production: 'production',
  } as const;

  /**
   * Codes 0 and 5 share a label, so a code cannot be recovered from its text.
   */
  static readonly AttendStatus: Readonly<Record<number, string>> = {
    0: '签到',
    1: '补签中',
    2: '补签驳回',
    3: '补签通过',
    4: '已签到',
    5: '签到',
    6: '漏签',
  };

  static readonly PushType: Readonly<Record<string, number>> = {
    publishNotice: -1,
    publishChapter: 1,
    publishHomework: 5,
    publishTest: 6,
    publishExam: 7,
  };

  static readonly StorageFolder = {
    PersonalFolder: 'personalavator',
    Study: 'study',
    SubjectAnswer: 'subjectanswer',
    Report: 'report',
  } as const;

  static readonly CertificateType = {
    ID: '1',
    PassPort: '2',
  } as const;

  static readonly Question = {
    Kind: { Video: 1, Audio: 2, Pdf: 3, Image: 4 },
    Difficulty: { SIMPLE: 1, GENERAL: 2, DIFFICULTY: 3 },
    Type: {
      Single: 1,
      Multi: 2,
      Judge: 3,
      FillChoice: 5,
      FillBlank: 7,
      ShotAnswer: 8,
      Material: 9,
      FreeChoice: 10,
      Listen: 11,
    },
  } as const;

  /**
   * Several codes are 0, among them `EXAM`, `UNPUBLISHED` and `START`. Compare with `===`, since a
   * truthiness test would treat them as missing, while `UNFINISH` (-1) would pass it.
   */
  static readonly Paper = {
    Type: { EXAM: 0, TEST: 1, HOMEWORK: 2 },
    Publish: { UNPUBLISHED: 0, PUBLISHED: 1, PREPUBLISHED: 2 },
    ClassType: { ALL: 1, Other: 0 },
    Source: { Clazz: 0, NoClazz: 1 },
    regressionPoints: { Yes: 1, No: 0 },
    ProcessStatus: { UNFINISH: -1, START: 0, SUBMIT: 1, REVIEW: 2, REDO: 3, EXPIRED: 4 },
  } as const;

  // --- fixed links (deployment settings) ---
  static get privacyUrl(): string {
    return settings.privacyUrl;
  }
  static get onlineSupportService(): string {
    return settings.onlineSupportService;
  }
  static get ituneCommentUrl(): string {
    return settings.ituneCommentUrl;
  }

  /** Quality label of a video size such as "1280x720". */
  static getResolution(size: string | null | undefined): QualityLabel {
    // Matches the text exactly. Null and undefined become the empty text, which like an unlisted
    // size falls back to 标清.
    return (resolutionLabels[String(size ?? '')] as QualityLabel | undefined) ?? '标清';
  }

  /** The app's version, three dotted numbers. */
  static appVersion(): string {
    return Constants.expoConfig?.version ?? '0.0.0';
  }
}

export default Constant;
