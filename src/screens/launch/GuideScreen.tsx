/*
 * Draws a horizontal pager of two full-size pages with a privacy dialog. `showModal` alone decides
 * whether the dialog is asked to show: agreeing clears it, refusing leaves it set, and the link
 * opens the privacy page without touching it. The start button sits on the second page and swaps
 * the guide for the tabs.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../common/Colors';
import { Constant } from '../../common/Constant';
import { metrics } from '../../common/metrics';
import { VKTCacheManager } from '../../platform/nativeModule';
import { dialogTextStyles, PrivacyDialog } from './PrivacyDialog';
import * as T from './privacyTexts';

/**
 * Both pages draw this one image. The path is a literal because Metro resolves an image `require`
 * while bundling.
 */
const background = require('../../../assets/image/velmark_background.png');

export interface GuideNavigation {
  replace(name: string, params?: object): void;
  push(name: string, params?: object): void;
}

interface State {
  showModal: boolean;
}

/** Two introduction pages with a privacy notice; "开始学习" opens the tabs. */
export class GuideScreen extends React.Component<{ navigation: GuideNavigation }, State> {
  /**
   * True from the first render. Nothing in the class sets it back to true, so after agreement only
   * a new mount brings the notice back.
   */
  state: State = { showModal: true };

  /**
   * A push keeps the guide mounted underneath, so `showModal` survives the visit and the choice is
   * still open on return.
   */
  private openPrivacy = (): void => {
    this.props.navigation.push('Web', { url: Constant.privacyUrl });
  };

  // refusing only sends the app away: the notice is still there on return
  private refuse = (): void => VKTCacheManager.backToHome();

  private agree = (): void => this.setState({ showModal: false });

  /**
   * Replacing takes the guide off the stack, so going back from the tabs does not lead here; a
   * `push` would leave it underneath.
   */
  private start = (): void => this.props.navigation.replace('Root');

  render(): React.ReactNode {
    // Both pages and the scroll content are sized from these values: at a width of 390 the content
    // is 780 wide and paging stops at 0 and 390. A page of another width would no longer line up
    // with those stops.
    const width = metrics.width();
    const height = metrics.height();
    return (
      <View style={styles.page} testID="guide-screen">
        <ScrollView
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ width: width * 2, height }}
        >
          <Image source={background} style={{ width, height }} resizeMode="cover" />
          <View style={{ width, height }}>
            <Image source={background} style={{ width, height }} resizeMode="cover" />
            <View style={[styles.buttonArea, { height: Constant.IOS ? 170 : 140 }]}>
              <Pressable
                style={[styles.start, { borderRadius: Constant.IOS ? 40 : 50 }]}
                onPress={this.start}
                testID="guide-start"
                accessibilityRole="button"
              >
                <Text style={styles.startText}>开始学习</Text>
              </Pressable>
            </View>
          </View>
        </ScrollView>
        <PrivacyDialog
          visible={this.state.showModal}
          testID="guide-privacy-dialog"
          buttons={[
            { text: T.REFUSE, color: '#666', onPress: this.refuse, testID: 'guide-privacy-refuse' },
            {
              text: T.AGREE,
              color: Colors.color_primary,
              onPress: this.agree,
              testID: 'guide-privacy-agree',
            },
          ]}
        >
          <Text style={dialogTextStyles.title}>{T.WELCOME}</Text>
          <Text style={dialogTextStyles.text}>
            {'\n'}
            {T.GUIDE_DIALOG_TEXT}
            <Text
              style={{ color: '#1279ff' }}
              onPress={this.openPrivacy}
              testID="guide-privacy-link"
            >
              {T.GUIDE_DIALOG_LINK}
            </Text>
            {'。\n\n'}
            {T.GUIDE_DIALOG_FOOTER}
          </Text>
        </PrivacyDialog>
      </View>
    );
  }
}

/**
 * `buttonArea` is pinned to the bottom of the second page and centres the button, so its height
 * sets the button's position: 170 on iOS leaves (170 - 40) / 2 = 65 below the button, 140
 * elsewhere leaves 50. The radius of 40 or 50 given in `render` exceeds half the button's height
 * of 40, so its ends are fully round; a taller button would need that checked again.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  buttonArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  start: {
    width: 150,
    height: 40,
    backgroundColor: '#000',
    borderWidth: 1,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  startText: { color: '#fff', fontSize: 18 },
});

export default GuideScreen;
