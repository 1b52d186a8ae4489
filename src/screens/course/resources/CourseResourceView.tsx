import React from 'react';

import { PlainTab } from '../PlainTab';

// Stand-in until the real tab lands; same export name and props record.
export function CourseResourceView(
  props: { tabLabel?: string } & Record<string, unknown>,
): React.ReactElement {
  return <PlainTab title={props.tabLabel ?? '资料'} />;
}
