/*
 * Ties two showcase screens to their options and names the stack for each. The screen classes work
 * out the options from the route input at every call. The two tables use the same route names, but
 * no type links them, so a new route has to be added to both.
 */
import type React from 'react';

import { LetsStudyCategoryListScreen } from './LetsStudyCategoryListScreen';
import { LetsStudyDetail } from './LetsStudyDetail';

type RouteInput = { route: { params?: object } };

interface ShowcaseRoute {
  component: React.ComponentType<any>;
  options: (input: RouteInput) => {
    title: string;
    headerShown?: boolean;
    gestureEnabled?: boolean;
  };
}

/** The showcase routes; both are bound in the Main stack. */
export const routesShowcase: Record<'LetsStudyCategoryList' | 'LetsStudyDetail', ShowcaseRoute> = {
  LetsStudyCategoryList: {
    component: LetsStudyCategoryListScreen,
    // `never` fits any parameter type, so the compiler does not compare this input with what
    // `navigationOptions` expects.
    options: (input) => LetsStudyCategoryListScreen.navigationOptions(input as never),
  },
  LetsStudyDetail: {
    component: LetsStudyDetail,
    options: (input) => LetsStudyDetail.navigationOptions(input as never),
  },
};

/** Navigator that binds each route. */
export const showcaseStacks = { LetsStudyCategoryList: 'Main', LetsStudyDetail: 'Main' } as const;

export default routesShowcase;
