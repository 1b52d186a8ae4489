/*
 * Draws the top of a home feed tab: a banner carousel with either the menu grid or two
 * degree-level buttons under it. Banner and menu taps go out through the callbacks in the props,
 * while a level button opens its route directly through the navigation object. The total height is
 * calculated from the tab index and the number of menu entries, not measured, and the feed list
 * uses the same calculation to reserve the header's space.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { CmsContent } from '../../api/Other';
import { Constant } from '../../common/Constant';
import { metrics } from '../../common/metrics';
import { HeaderLoop } from '../../components/banner/HeaderLoop';
import { ImageIconView } from '../../components/image/ImageIconView';
import { recommendHeaderHeight } from './feed/feedLayout';
import { MenuItemsView, type MenuNavigation } from './MenuItemsView';

const gaozi = require('./feed/assets/gaozi_shu.png');
const benke = require('./feed/assets/benke_shu.png');

export interface RecommendHeaderProps {
  tabIndex: number;
  navigation?: MenuNavigation | null;
  loopData?: readonly CmsContent[] | null;
  menuData?: readonly CmsContent[] | null;
  didSelectedMenu?: (entry: CmsContent) => void;
  didSelectedLoopBanner?: (entry: CmsContent) => void;
}

/**
 * Each courseLevel also serves as the React key and as part of the testID, so the values must stay
 * distinct. The number goes unchanged into the route parameters.
 */
const LEVELS = [
  { title: '普通高职教育', image: gaozi, courseLevel: 2 },
  { title: '普通本科教育', image: benke, courseLevel: 1 },
] as const;

/** The head of a feed: the banner, then the menu grid (tab 0) or the two degree-level buttons. */
export class RecommendHeader extends React.PureComponent<RecommendHeaderProps> {
  /**
   * Lets the list size its wrapper and its first layout with the very function that render uses,
   * so the two heights cannot drift apart.
   */
  static viewHeight = recommendHeaderHeight;

  private openLevel(courseLevel: number): void {
    const { navigation } = this.props;
    // A navigation object with push is preferred, and navigate is the fallback. With no
    // navigation, or one offering neither method, the tap does nothing.
    if (navigation?.push) navigation.push('Recommed', { courseLevel });
    else navigation?.navigate?.('Recommed', { courseLevel });
  }

  private renderLevels(): React.ReactNode {
    // Repeats in numbers what the styles express as 48% of a row with 17 of margin on each side. A
    // loadWidth of 390 gives 0.48 * 356 = 170.88. Change the margin or the percentage and this
    // must follow, or the Android shadow no longer matches its button.
    const shadowWidth = 0.48 * (metrics.loadWidth - 34);
    return (
      <View style={styles.levels}>
        {LEVELS.map((level) => (
          <View key={level.courseLevel} style={styles.levelBox}>
            {Constant.ANDROID ? (
              <View style={[Constant.shadowAndroid, styles.levelShadow, { width: shadowWidth }]} />
            ) : null}
            <ImageIconView
              source={level.image}
              size={30}
              horizontal
              title={level.title}
              width="100%"
              height={55}
              textStyle={styles.levelText}
              iconContainerStyle={[styles.levelButton, Constant.shadowiOS]}
              onPress={() => this.openLevel(level.courseLevel)}
              testID={`level-${level.courseLevel}`}
            />
          </View>
        ))}
      </View>
    );
  }

  render(): React.ReactNode {
    const { tabIndex, loopData, menuData, navigation, didSelectedMenu, didSelectedLoopBanner } =
      this.props;
    const width = metrics.width();
    // A missing menu counts as zero entries, which agrees with the empty array the list starts
    // from.
    const height = recommendHeaderHeight(tabIndex, menuData?.length ?? 0);
    return (
      <View style={[styles.box, { height, width }]} testID={`recommend-header-${tabIndex}`}>
        {/* the carousel is as wide as the screen and starts at its left edge */}
        <View style={styles.banner}>
          <HeaderLoop
            sliderWidth={width}
            itemWidth={width - 30}
            loopData={loopData ?? []}
            didSelectedItem={didSelectedLoopBanner}
            testID="home-banner"
          />
        </View>
        {tabIndex === 0 ? (
          <MenuItemsView
            data={menuData}
            navigation={navigation}
            didSelectedItem={didSelectedMenu}
          />
        ) : (
          this.renderLevels()
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginBottom: -4 },
  banner: { alignSelf: 'stretch' },
  levels: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    marginTop: 8,
    marginHorizontal: 17,
  },
  levelBox: { width: '48%', height: 55 },
  levelShadow: { height: 55, borderRadius: 28 },
  levelButton: {
    height: 55,
    borderRadius: 28,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  levelText: { fontSize: 13, marginLeft: 6, color: '#333' },
});

export default RecommendHeader;
