import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ChapterNode } from '../api/Other';
import { UserUtil } from '../api/UserUtil';
import { Constant } from './Constant';
import { AppEvents } from './events';
import { storage } from './storage';

/** The learner's last opened chapter. */
export interface LatestCourseInfo {
  courseId: string | number;
  /** directory depth (the course's `templateType`) */
  deep?: number;
  /** 1 platform course, 2 learning-network course */
  source?: number;
  chapterName?: string;
  /** course cover */
  url?: string;
  courseName?: string;
  chapter?: ChapterNode;
  [field: string]: unknown;
}

const LATEST_SUFFIX = 'kCourseDetailId';
const COURSE_PATH_KEY = 'GESTUREPASSWORDWHERE';
const GESTURE_KEY = 'GESTUREPASSWORD';
const COURSE_CACHE_PREFIX = 'course';

/** Per learner: the session's openid at the moment of the call. */
function latestKey(): string {
  return (UserUtil.ShareInstance().getOpenid() ?? '') + LATEST_SUFFIX;
}

async function loadOrNothing<T>(key: string): Promise<T | undefined> {
  try {
    return await storage.load<T>(key);
  } catch {
    return undefined;
  }
}

export class CacheUtil {
  /** Saves the record for the learner, or removes it when none is given; tells the home tab. */
  static saveLatestCourseInfo(record?: LatestCourseInfo | null): void {
    const key = latestKey();
    const done = record ? storage.save(key, record) : storage.remove(key);
    done.then(
      () => {
        try {
          AppEvents.emit(Constant.LatestChapterNOTIFICATION);
        } catch {
          // a listener's own fault, not an unhandled rejection
        }
      },
      () => undefined,
    );
  }

  static getLatestCourseInfo(): Promise<LatestCourseInfo> {
    return storage.load<LatestCourseInfo>(latestKey());
  }

  static saveCoursePath(link: string): Promise<void> {
    return storage.save(COURSE_PATH_KEY, link);
  }

  static getCoursePath(): Promise<string> {
    return storage.load<string>(COURSE_PATH_KEY);
  }

  static saveGesturePwd(value: unknown): Promise<void> {
    return storage.save(GESTURE_KEY, value);
  }

  static getGesturePwd<T = unknown>(): Promise<T | undefined> {
    return loadOrNothing<T>(GESTURE_KEY);
  }

  static clearGesturePwd(): Promise<void> {
    return storage.remove(GESTURE_KEY);
  }

  static saveGesturePwdWhere(value: unknown): Promise<void> {
    return storage.save(COURSE_PATH_KEY, value);
  }

  static getGesturePwdWhere<T = unknown>(): Promise<T | undefined> {
    return loadOrNothing<T>(COURSE_PATH_KEY);
  }

  static clearGesturePwdWhere(): Promise<void> {
    return storage.remove(COURSE_PATH_KEY);
  }

  /**
   * Removes every stored key that begins with "course", of every learner, directly in the
   * store. Completes at once; the removals run on unobserved. What the facade holds in memory
   * for those keys is dropped first, so a cleared cache stops answering in this run too.
   */
  static clearCourseCache(): Promise<void> {
    storage.forgetByPrefix(COURSE_CACHE_PREFIX);
    AsyncStorage.getAllKeys()
      .then((keys) => {
        const courseKeys = keys.filter((key) => key.startsWith(COURSE_CACHE_PREFIX));
        if (!courseKeys.length) return undefined;
        // a load that raced the listing or the removal may have cached one of them again
        storage.forget(courseKeys);
        return AsyncStorage.multiRemove(courseKeys).then(() => storage.forget(courseKeys));
      })
      .catch(() => undefined);
    return Promise.resolve();
  }

  static async clear(): Promise<void> {
    await CacheUtil.clearCourseCache();
    await CacheUtil.clearGesturePwdWhere();
    await CacheUtil.clearGesturePwd();
  }
}

export default CacheUtil;
