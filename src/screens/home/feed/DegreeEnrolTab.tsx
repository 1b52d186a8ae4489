/*
 * Shows an enrolment page made of a banner loop, three picture tiles and a floating ad. The banner
 * records are requested once after mounting and kept in state; until they arrive, or if the
 * request fails, the loop gets an empty list. One tile opens the mobile enrolment address through
 * navigation, and the other two only show a notice.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Home } from '../../../api/Home';
import type { CmsContent } from '../../../api/Other';
import { Colors } from '../../../common/Colors';
import { metrics } from '../../../common/metrics';
import { FloatAdView } from '../../../components/ads/FloatAdView';
import { HeaderLoop } from '../../../components/banner/HeaderLoop';
import { showAlert } from '../../../platform/alert';
import { mobileEnrolUrl } from './homeSettings';

/**
 * Metro resolves images at build time, so each require needs a literal path and cannot be put
 * together from a name. The keys serve as tile names.
 */
const images = {
  mobile_enrolling: require('./assets/mobile_enrolling.png'),
  school_test: require('./assets/school_test.png'),
  simulation_test: require('./assets/simulation_test.png'),
};

export interface DegreeEnrolTabProps {
  navigation: { push?: (name: string, params?: object) => void };
  tabLabel?: string;
}

interface State {
  loopData: CmsContent[];
}

/** Degree-education enrolment: a banner, the enrolment tiles and a floating ad. */
export class DegreeEnrolTab extends React.Component<DegreeEnrolTabProps, State> {
  state: State = { loopData: [] };

  /**
   * Tells a late reply that the tab is gone, since the request is not cancelled on unmounting. It
   * is a plain field because changing it needs no render.
   */
  private alive = false;

  componentDidMount(): void {
    this.alive = true;
    Home.getMainData(0)
      .then((reply) => {
        const loop = reply?.data?.loopBanner;
        // A missing or non-array loopBanner becomes an empty list, so HeaderLoop is handed an
        // array whatever the reply holds.
        if (this.alive) this.setState({ loopData: Array.isArray(loop) ? loop : [] });
      })
      .catch(() => undefined);
  }

  componentWillUnmount(): void {
    this.alive = false;
  }

  /**
   * Does nothing when the navigation object has no push, which its type allows.
   */
  toUrl(url: string, title: string): void {
    this.props.navigation.push?.('Web', { url, title });
  }

  alertTips(): void {
    showAlert('暂未开放，尽请期待', '', [{ text: '确认' }]);
  }

  /**
   * The name must be a key of images, so a tile without a picture does not compile. It also forms
   * the test id, as in enrol-school_test.
   */
  private tile(name: keyof typeof images, onPress: () => void): React.ReactNode {
    return (
      <TouchableOpacity onPress={onPress} testID={`enrol-${name}`}>
        <Image source={images[name]} style={styles.tile} />
      </TouchableOpacity>
    );
  }

  render(): React.ReactNode {
    const width = metrics.width();
    return (
      <View style={styles.page} testID="degree-enrol-tab">
        <HeaderLoop sliderWidth={width} itemWidth={width - 30} loopData={this.state.loopData} />
        <View style={styles.tiles}>
          <View style={styles.row}>
            {this.tile('mobile_enrolling', () => this.toUrl(mobileEnrolUrl(), '移动招生'))}
            {this.tile('school_test', () => this.alertTips())}
          </View>
          <View style={styles.third}>{this.tile('simulation_test', () => this.alertTips())}</View>
        </View>
        <FloatAdView adsId="APPEnrolingFloat" navigation={this.props.navigation} />
      </View>
    );
  }
}

/**
 * Tiles have a margin of 10 on each side, which would leave 20 between the row and the third tile.
 * The -20 of third takes up exactly that, so the pictures meet without a gap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 5, alignItems: 'center', backgroundColor: Colors.color_background },
  tiles: { marginTop: 80, alignItems: 'center' },
  row: { flexDirection: 'row' },
  third: { marginTop: -20 },
  tile: { width: 132, height: 132, margin: 10 },
});

export default DegreeEnrolTab;
