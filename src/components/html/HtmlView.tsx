import React from 'react';
import { View } from 'react-native';

import type { HtmlRenderViewProps } from './HtmlRenderView';
import { useHtmlStack } from './htmlStack';

/** The HTML renderer once its stack has loaded; an empty box until then. */
export function HtmlView(props: HtmlRenderViewProps): React.ReactElement {
  const stack = useHtmlStack();
  if (!stack) return <View />;
  return <stack.HtmlRenderView {...props} />;
}
