import React from 'react';

import { PlainTab } from '../course/PlainTab';

// Stand-in until the real tab lands; same export name and props record.
export function CourseEvaluateView(
  props: { tabLabel?: string } & Record<string, unknown>,
): React.ReactElement {
  return <PlainTab title={props.tabLabel ?? '评价'} />;
}
