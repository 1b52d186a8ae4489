import type { FastifyInstance } from 'fastify';

import { COURSE_CATEGORIES, rootClassifyList } from '../data/homeSearch';
import { ok } from '../envelope';

/**
 * What the course lists by level read beside the course search (`/jxxt/api/course/indexList`,
 * served with the other course routes): the subjects of each level and the course categories.
 * Registered under the platform service prefix.
 */
export async function registerHomeSearchRoutes(app: FastifyInstance): Promise<void> {
  app.get('/jxxt/api/course/rootClassifyList', async () => ok(rootClassifyList()));
  app.get('/jxxt/api/course/courseCategoryList', async () =>
    ok(COURSE_CATEGORIES.map((c) => ({ ...c }))),
  );
}
