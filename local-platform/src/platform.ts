/*
 * Holds the mutable state shared by the routes, together with the means to look up the current
 * user, inject faults and switch scenarios. Routes read the state through the platform object on
 * each request, since a reset swaps in a new one. Faults are stored in insertion order and
 * searched from the newest.
 */
import type { FastifyRequest } from 'fastify';

import { matches, type Fault, type ReceivedEntry } from './controls';
import { createState, type State } from './data/seed';
import { shanghaiDate } from './data/time';
import type { User } from './data/types';
import type { PlatformSettings } from './env';

/** Everything the routes share: the seeded data, the settings, faults and the received log. */
export class Platform {
  state: State = createState();
  faults: Fault[] = [];
  received: ReceivedEntry[] = [];
  seq = 0;
  private faultIds = 0;

  constructor(
    readonly settings: PlatformSettings,
    readonly testMode: boolean,
  ) {}

  /**
   * Replaces the objects instead of emptying them, so a reference kept from before would point at
   * stale data. The fault counter and `seq` carry on, so a fault id handed out earlier is not
   * reused.
   */
  reset(): void {
    this.state = createState();
    this.faults = [];
    this.received = [];
  }

  today(): string {
    return shanghaiDate();
  }

  /** The learner whose session the `openid` header names. */
  userOf(request: FastifyRequest): User | undefined {
    const header = request.headers.openid;
    const openid = Array.isArray(header) ? header[0] : header;
    // An absent header, an unknown session and a session whose user no longer exists all give
    // undefined.
    if (!openid) return undefined;
    const userId = this.state.sessions.get(openid);
    return userId ? this.state.users.find((u) => u.id === userId) : undefined;
  }

  addFault(fault: Omit<Fault, 'id'>): number {
    const id = ++this.faultIds;
    // The id comes after the spread so that it wins over any id carried in by the argument.
    this.faults.push({ ...fault, id });
    return id;
  }

  /**
   * An id takes precedence over a path, and with neither given every fault is removed.
   */
  clearFaults(path?: string, id?: number): void {
    this.faults = this.faults.filter((f) =>
      id !== undefined ? f.id !== id : path ? f.path !== path : false,
    );
  }

  /** The latest fault that matches; a `once` fault is used up. */
  takeFault(path: string, query: URLSearchParams): Fault | undefined {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const fault = this.faults[i];
      if (!matches(fault.pattern, path, query)) continue;
      // Removing an element inside the loop does no harm, because the method returns straight
      // afterwards.
      if (fault.once) this.faults.splice(i, 1);
      return fault;
    }
    return undefined;
  }

  /** Scenario switches of the journeys; returns an error text for a bad body. */
  applyScenario(body: unknown): string | undefined {
    if (!body || typeof body !== 'object') return 'body must be an object';
    const b = body as Record<string, unknown>;
    const s = this.state.scenario;
    // Here and below, an undefined field leaves the current setting as it is.
    if (b.maintenance !== undefined) {
      if (typeof b.maintenance !== 'boolean') return 'maintenance must be true or false';
      s.maintenance.flag = b.maintenance;
    }
    if (b.maintenanceContents !== undefined) {
      if (
        !Array.isArray(b.maintenanceContents) ||
        !b.maintenanceContents.every((x) => typeof x === 'string')
      ) {
        return 'maintenanceContents must be a list of texts';
      }
      s.maintenance.contents = b.maintenanceContents as string[];
    }
    if (b.grayDates !== undefined) {
      if (!Array.isArray(b.grayDates) || !b.grayDates.every((x) => typeof x === 'string')) {
        return 'grayDates must be a list of texts';
      }
      // The word `today` is turned into a date when the switch is set, so it does not move on at
      // midnight.
      s.grayDates = (b.grayDates as string[]).map((d) => (d === 'today' ? this.today() : d));
    }
    if (b.startAds !== undefined) {
      if (b.startAds !== 'default' && b.startAds !== 'empty')
        return 'startAds must be "default" or "empty"';
      s.startAds = b.startAds;
    }
    if (b.postingClosed !== undefined) {
      if (typeof b.postingClosed !== 'boolean') return 'postingClosed must be true or false';
      this.state.channels.MajCloseUpAndDis = b.postingClosed
        ? [{ id: '9401', title: '暂停发帖', content: '互动功能维护中' }]
        : [];
    }
    if (b.iosVersion !== undefined) {
      const v = b.iosVersion as Record<string, unknown> | null;
      // Null is tested first because `typeof null` is also `object`; null empties the channel,
      // while undefined leaves it alone.
      if (v !== null && (typeof v !== 'object' || typeof v.title !== 'string')) {
        return 'iosVersion must be null or {title, content?, isTop?}';
      }
      this.state.channels.iosVersion = v
        ? [
            {
              id: '9201',
              title: v.title as string,
              content: typeof v.content === 'string' ? v.content : '',
              isTop: v.isTop === true,
            },
          ]
        : [];
    }
    return undefined;
  }
}
