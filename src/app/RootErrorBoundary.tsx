/*
 * Catches errors thrown while the tree below it renders and shows the crash view in place of that
 * tree. React calls getDerivedStateFromError first, whose flag switches render, and then
 * componentDidCatch, which sends the component stack to two logs. Nothing sets the flag back, so
 * the crash view stays until the boundary is mounted anew.
 */
import React, { type ErrorInfo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Other } from '../api/Other';
import { reportEvent, stripQueries } from '../common/analytics';
import { Constant } from '../common/Constant';
import { CrashView } from '../components/placeholder/ErrorView';

interface State {
  failed: boolean;
}

/** The last stop of a drawing failure: the crash view instead of a white window. */
export class RootErrorBoundary extends React.Component<{ children?: React.ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(_error: Error, info: ErrorInfo): void {
    // A missing stack becomes an empty string, so both reports still go out.
    const stack = info?.componentStack ?? '';
    reportEvent('crashlog', { crashType: 'componentDidCatch', info: stack });
    Other.visitLog('/crashlog/componentDidCatch/' + Constant.appVersion(), stripQueries(stack));
  }

  render(): React.ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.fill} testID="app-crash">
        <CrashView />
      </View>
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default RootErrorBoundary;
