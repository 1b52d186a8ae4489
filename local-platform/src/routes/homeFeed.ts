import type { FastifyInstance } from 'fastify';

import {
  HOME_MODAL_AD,
  maxViewCourses,
  newCourses,
  recommendedCourses,
  seedHomeFeed,
} from '../data/homeFeed';
import { ok, paged } from '../envelope';
import { q } from './util';

const SHARE = '/h/share/service';

/** The course lists of the home feed; the feed's channels are laid over the seed on each reset. */
export async function registerHomeFeedRoutes(app: FastifyInstance): Promise<void> {
  const platform = app.platform;
  seedHomeFeed(platform.state, platform.testMode);
  const reset = platform.reset.bind(platform);
  platform.reset = () => {
    reset();
    seedHomeFeed(platform.state, platform.testMode);
  };

  app.get(`${SHARE}/jxxt/api/course/newCourse`, async () => ok(newCourses(platform.state)));

  app.get(`${SHARE}/jxxt/api/course/maxViewCourse`, async () => ok(maxViewCourses(platform.state)));

  app.get(`${SHARE}/cms/api/app/home/recommend`, async (request) => {
    // only audited recommendations are published; any other state lists nothing
    const audited = q(request, 'auditStatus') === '' || q(request, 'auditStatus') === '2';
    const rows = audited ? recommendedCourses(platform.state) : [];
    return paged(rows, q(request, 'pageNo'), q(request, 'pageSize'));
  });

  if (platform.testMode) {
    // a journey of the modal ad turns it on (off by default so other journeys see the feed)
    app.post('/__test/homeModalAd', async () => {
      platform.state.channels.APPHomeModalAd = [{ ...HOME_MODAL_AD }];
      return ok(null);
    });
  }
}
