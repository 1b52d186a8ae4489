import { Constant } from '../common/Constant';
import { AppEvents } from '../common/events';
import { storage } from '../common/storage';

export interface LoginResult {
  openid?: string;
  userCenterOpenId?: string;
  [field: string]: unknown;
}

export interface CompleteInfo {
  needComplete?: number;
  inputLoginName?: number;
  inputName?: number;
  inputPhone?: number;
  inputCertificate?: number;
  inputEmail?: number;
  corpName?: string;
  [field: string]: unknown;
}

export interface SessionUser {
  name?: string;
  loginName?: string;
  avator?: string;
  phone?: string;
  email?: string;
  /** 0 female, 1 male, 3 not disclosed */
  gender?: number;
  birthday?: string;
  remark?: string;
  psdAuth?: string;
  /** "1" identity card, "2" passport */
  certificateType?: string;
  certificate?: string;
  completeInfo?: CompleteInfo;
  [field: string]: unknown;
}

/** The logged-in learner, as the login, registration and complete-info replies give it. */
export interface SessionRecord {
  loginResult?: LoginResult;
  user?: SessionUser;
  /** The app's marker; "vktApp" in every record that `save` wrote. */
  loginass?: string;
  [field: string]: unknown;
}

/** The profile fields that `updataUser` copies. */
export type ProfileFields = Pick<
  SessionUser,
  'avator' | 'gender' | 'email' | 'phone' | 'remark' | 'birthday'
>;

const PROFILE_FIELDS = ['avator', 'gender', 'email', 'phone', 'remark', 'birthday'] as const;

export const USER_KEY = 'user';
export const LOGIN_MARKER = 'vktApp';

function isRecord(value: unknown): value is SessionRecord {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The app's one login session, held in memory and persisted under `user`. */
export class UserUtil {
  private static instance: UserUtil | undefined;

  static ShareInstance(): UserUtil {
    if (!UserUtil.instance) UserUtil.instance = new UserUtil();
    return UserUtil.instance;
  }

  data: SessionRecord | undefined = undefined;
  /** Learner-code service state; memory only, untouched by `clear`. */
  token: string | undefined = undefined;
  commonInfo: Record<string, unknown> | undefined = undefined;

  // Reads and writes of the session still running; the unmarked-session check waits for them.
  private busy = 0;
  private idle: (() => void)[] = [];
  private writes = 0;

  private async track<T>(work: () => Promise<T>): Promise<T> {
    this.busy += 1;
    try {
      return await work();
    } finally {
      this.busy -= 1;
      if (this.busy === 0) {
        const waiting = this.idle;
        this.idle = [];
        waiting.forEach((resolve) => resolve());
      }
    }
  }

  private whenIdle(): Promise<void> {
    return this.busy === 0 ? Promise.resolve() : new Promise((resolve) => this.idle.push(resolve));
  }

  /** Loads the stored session; settles with nothing when it is missing, lapsed or unreadable. */
  initData(): Promise<SessionRecord | undefined> {
    return this.track(async () => {
      try {
        const record = await storage.load<unknown>(USER_KEY);
        if (!isRecord(record)) return undefined;
        this.data = record;
        return record;
      } catch {
        return undefined;
      }
    });
  }

  /** Stores the record with the app's marker; settles with the record as given. */
  save(record: SessionRecord): Promise<SessionRecord> {
    this.writes += 1;
    return this.track(async () => {
      const marked: SessionRecord = { ...record, loginass: LOGIN_MARKER };
      await storage.save(USER_KEY, marked);
      this.data = marked;
      return record;
    });
  }

  async clear(): Promise<void> {
    await storage.remove(USER_KEY);
    this.data = undefined;
  }

  /**
   * Drops a session without the app's marker (also when no one is logged in). A session
   * that is still being loaded or written is waited for and judged once it is in place.
   */
  async clearIfUnmarked(): Promise<void> {
    while (this.busy > 0) await this.whenIdle();
    if (this.getLoginAss()) return;
    const writesBefore = this.writes;
    await storage.remove(USER_KEY);
    // a save that started meanwhile was issued after the removal and holds the session now
    if (this.writes === writesBefore) this.data = undefined;
  }

  userExist(): boolean {
    return !!this.data?.loginResult?.openid;
  }

  getOpenid(): string | undefined {
    return this.data?.loginResult?.openid;
  }

  getAccessToken(): string | undefined {
    return this.getOpenid();
  }

  getCertificate(): string | undefined {
    return this.data?.loginResult?.userCenterOpenId;
  }

  getLoginAss(): string | undefined {
    return this.data?.loginass;
  }

  getAvatar(): string | undefined {
    return this.data?.user?.avator;
  }

  getName(): string | undefined {
    return this.data?.user?.name;
  }

  needComplete(): number | undefined {
    return this.data?.user?.completeInfo?.needComplete;
  }

  /**
   * Copies the six profile fields into the held learner (a missing one becomes unset),
   * tells the app, then saves.
   */
  updataUser(profile: ProfileFields): Promise<SessionRecord> {
    const current = this.data;
    if (!current) return Promise.reject(new Error('no session'));
    const user: SessionUser = { ...current.user };
    for (const field of PROFILE_FIELDS) {
      if (profile[field] === undefined) delete user[field];
      else (user as Record<string, unknown>)[field] = profile[field];
    }
    const next: SessionRecord = { loginResult: current.loginResult, user };
    this.data = next;
    // counted before the event, so a check that fires during a listener still waits
    const saving = this.save(next);
    try {
      AppEvents.emit(Constant.LOGINSUCCEEDNOTIFICATION);
    } catch {
      // a listener's own fault is not a failed save
    }
    return saving;
  }
}

export default UserUtil;
