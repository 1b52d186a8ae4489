/*
 * Draws the top of the showcase tab: a fixed banner, a row of tiles built from
 * letsStudyProgrammes, and a heading. Pressing a tile pushes the category list screen with the
 * whole programme as its item, so that screen gets the sub-categories and the banner name along
 * with the title. The component keeps no state.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { kBannerHeight } from '../../components/banner/HeaderLoop';
import { ImageIconView } from '../../components/image/ImageIconView';
import type { ShowcaseNavigation } from './LetsStudyCell';
import { letsStudyImages, letsStudyProgrammes } from './LetsStudyProgrammes';

export interface LetsStudyHeaderProps {
  navigation: ShowcaseNavigation;
}

/** Banner, the three programme tiles and the heading of the showcase tab. */
export class LetsStudyHeader extends React.Component<LetsStudyHeaderProps> {
  static viewHeight(): number {
    // LetsStudyTab gives the header's box exactly this height. Beside the banner, its margin of 6
    // and the tiles' 84 plus 4 use 94 of the 128, leaving 34 for the heading with its margin; a
    // change to those styles has to be matched here.
    return 128 + kBannerHeight;
  }

  render(): React.ReactNode {
    const { navigation } = this.props;
    return (
      <View style={styles.box} testID="letsstudy-header">
        <Image
          source={letsStudyImages.assets_image_banner_quanmin}
          style={styles.banner}
          resizeMode="cover"
        />
        <View style={styles.tiles}>
          {letsStudyProgrammes.map((programme, index) => (
            <ImageIconView
              key={programme.title}
              source={letsStudyImages[programme.icon]}
              size={44}
              title={programme.title}
              textStyle={styles.tileText}
              onPress={() => navigation.push('LetsStudyCategoryList', { item: programme })}
              testID={`letsstudy-programme-${index}`}
            />
          ))}
        </View>
        <Text style={styles.heading}>资源展示</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  banner: { width: '100%', height: kBannerHeight, borderRadius: 8, marginTop: 6 },
  tiles: {
    height: 84,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    marginTop: 4,
  },
  tileText: { fontSize: 13, color: '#333', marginTop: 6 },
  heading: { fontSize: 17, fontWeight: 'bold', color: '#333', marginTop: 6, marginLeft: 4 },
});

export default LetsStudyHeader;
