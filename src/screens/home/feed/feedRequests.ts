import { Home } from '../../../api/Home';
import type { ResponseEnvelope } from '../../../api/http';
import { channelIndefiner, Other } from '../../../api/Other';
import { UserUtil } from '../../../api/UserUtil';

export const kNewCoursePath = '/jxxt/api/course/newCourse';
export const kMaxViewCoursePath = '/jxxt/api/course/maxViewCourse';

/** The replies one load of a feed tab waits for, each drawn as it answers. */
export type FeedPart =
  | 'main'
  | 'newCourse'
  | 'maxView'
  | 'homeAd'
  | 'enterpriseNew'
  | 'newCourseAd'
  | 'recommendAd'
  | 'maxAd';

export type FeedRequests = [FeedPart, Promise<ResponseEnvelope<unknown> | undefined>][];

/** Sends the requests of one load of the feed. */
export function requestFeed(): FeedRequests {
  const cms = (channel: string) => Other.getCmsContent(channel);
  return [
    ['main', Home.getMainData(0)],
    ['newCourse', Other.getByPathWithParams(kNewCoursePath)],
    ['maxView', Other.getByPathWithParams(kMaxViewCoursePath)],
    ['homeAd', cms(channelIndefiner.AppHomeAd)],
    ['enterpriseNew', cms(channelIndefiner.AppEnterpriseNew)],
    ['newCourseAd', cms(channelIndefiner.AppNewCourseAd)],
    ['recommendAd', cms(channelIndefiner.AppRecommendAd)],
    ['maxAd', cms(channelIndefiner.AppMaxCourseAd)],
  ];
}

/** Replies older than this are not handed over; the tab asks again. */
export const kPrefetchMaxAgeMs = 30_000;

type Reply = ResponseEnvelope<unknown> | undefined;

interface Prefetched {
  at: number;
  /** Whose session the requests carried: another learner's replies are not handed over. */
  openid: string | undefined;
  requests: FeedRequests;
  /** The replies in so far; a failure is left to the tab's own handling. */
  answered: Map<FeedPart, Reply>;
  failed: boolean;
}

const early = new Map<number, Prefetched>();

/**
 * Sends a tab's feed requests ahead of the tab (while the screens' chunk loads), so they are
 * under way when the tab mounts.
 */
export function prefetchFeed(tabIndex: number): void {
  const prefetched: Prefetched = {
    at: Date.now(),
    openid: UserUtil.ShareInstance().getOpenid(),
    requests: requestFeed(),
    answered: new Map(),
    failed: false,
  };
  for (const [part, reply] of prefetched.requests) {
    // a failure is the tab's to show once it takes the requests; none is unhandled meanwhile
    reply.then(
      (value) => prefetched.answered.set(part, value),
      () => {
        prefetched.failed = true;
      },
    );
  }
  early.set(tabIndex, prefetched);
}

function takeRecent(tabIndex: number): Prefetched | undefined {
  const prefetched = early.get(tabIndex);
  early.delete(tabIndex);
  if (!prefetched || Date.now() - prefetched.at > kPrefetchMaxAgeMs) return undefined;
  return prefetched.openid === UserUtil.ShareInstance().getOpenid() ? prefetched : undefined;
}

/**
 * Every reply of the tab's prefetched requests when all have answered, taken once: the tab's
 * first render draws the whole feed. Else nothing is taken.
 */
export function takeAnsweredFeed(tabIndex: number): Map<FeedPart, Reply> | undefined {
  const prefetched = early.get(tabIndex);
  if (!prefetched || prefetched.failed) return undefined;
  if (prefetched.answered.size < prefetched.requests.length) return undefined;
  return takeRecent(tabIndex)?.answered;
}

/** The tab's prefetched requests if recent enough, once; else requests sent now. */
export function takeFeedRequests(tabIndex: number): FeedRequests {
  return takeRecent(tabIndex)?.requests ?? requestFeed();
}
