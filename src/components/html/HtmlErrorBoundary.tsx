import React, { type ErrorInfo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { reportEvent } from '../../common/analytics';
import { StringUtil } from '../../common/StringUtil';

export interface HtmlErrorBoundaryProps {
  /** The HTML being drawn; its plain text is shown when drawing fails. */
  html: string;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  children?: React.ReactNode;
}

interface State {
  failed: boolean;
  html: string;
}

/** Server HTML that cannot be drawn shows as plain text instead of taking the screen down. */
export class HtmlErrorBoundary extends React.Component<HtmlErrorBoundaryProps, State> {
  state: State = { failed: false, html: this.props.html };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: HtmlErrorBoundaryProps,
    state: State,
  ): Partial<State> | null {
    // another text gets its own try
    return props.html !== state.html ? { html: props.html, failed: false } : null;
  }

  componentDidCatch(error: Error, _info: ErrorInfo): void {
    reportEvent('crashlog', { crashType: 'html', info: error?.name ?? 'Error' });
  }

  render(): React.ReactNode {
    if (!this.state.failed) return this.props.children;
    const text = StringUtil.htmlDecodeByRegExp(StringUtil.filterHTMLTag(this.props.html) ?? '');
    return (
      <Text style={this.props.textStyle} testID={this.props.testID}>
        {text.trim()}
      </Text>
    );
  }
}

export default HtmlErrorBoundary;
