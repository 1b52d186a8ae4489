/*
 * Puts the showcase tab together: the resource list with LetsStudyHeader scrolling as its header,
 * and a floating ad drawn after it. The ad channels for both come from channelIndefiner, and the
 * same navigation is handed to all parts.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { channelIndefiner } from '../../api/Other';
import { FloatAdView } from '../../components/ads/FloatAdView';
import type { ShowcaseNavigation } from './LetsStudyCell';
import { LetsStudyHeader } from './LetsStudyHeader';
import { LetsStudyResourceList } from './LetsStudyResourceList';

export interface LetsStudyTabProps {
  navigation: ShowcaseNavigation;
  tabLabel?: string;
}

/** The lifelong-learning showcase tab of the home screen. */
export class LetsStudyTab extends React.Component<LetsStudyTabProps> {
  /**
   * An arrow field, so the list gets the same function at each render and this stays bound.
   */
  private renderHeader = (): React.ReactNode => (
    <View style={styles.header}>
      <LetsStudyHeader navigation={this.props.navigation} />
    </View>
  );

  render(): React.ReactNode {
    const { navigation, tabLabel } = this.props;
    return (
      <View style={styles.page} testID="letsstudy-tab">
        <LetsStudyResourceList
          adsId={channelIndefiner.APPAllStudyAd}
          renderHeader={this.renderHeader}
          navigation={navigation}
          tabLabel={tabLabel}
        />
        <FloatAdView adsId={channelIndefiner.APPAllStudyFloat} navigation={navigation} />
      </View>
    );
  }
}

/**
 * Evaluated once when the module loads, so the header's height is fixed from then on.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { height: LetsStudyHeader.viewHeight(), marginHorizontal: 12 },
});

export default LetsStudyTab;
