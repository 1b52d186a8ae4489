/*
 * Puts a resource list and a floating ad on one page and gives both the same navigation. It keeps
 * no state; the list is steered by the ad id and the category object passed to it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { channelIndefiner } from '../../../api/Other';
import { Colors } from '../../../common/Colors';
import { FloatAdView } from '../../../components/ads/FloatAdView';
import type { ShowcaseNavigation } from '../LetsStudyCell';
import { LetsStudyResourceList } from '../LetsStudyResourceList';

export interface NetSafetyTabProps {
  navigation: ShowcaseNavigation;
  tabLabel?: string;
}

/**
 * Defined outside the component so that each render passes the same object; a literal in the JSX
 * would be a new prop value every time.
 */
const CATEGORY = { category: 4001 };

/** Network-safety resources of the learning network, with their ads and floating ad. */
export function NetSafetyTab({ navigation, tabLabel }: NetSafetyTabProps) {
  return (
    <View style={styles.page} testID="netsafety-tab">
      <LetsStudyResourceList
        adsId={channelIndefiner.APPNetSaftyAd}
        category={CATEGORY}
        navigation={navigation}
        tabLabel={tabLabel}
      />
      <FloatAdView adsId="APPNetSaftyFloat" navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 5, backgroundColor: Colors.color_background },
});

export default NetSafetyTab;
