/*
 * Shows a degree course as a web page inside a native screen. The constructor turns the route
 * params into an address, and render opens the web view only when there is one. The page reports
 * back through fillImg and fillVideo, which put the cover and the video record into state; the
 * video record also goes into the route params. On platforms other than Android a new record
 * arrives in two steps, and the timer between them is cleared on unmount.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconButton } from '../../../components/buttons/IconButton';
import { CustomWebView } from '../../../components/web/CustomWebView';
import { metrics } from '../../../common/metrics';
import { headerStyle, headerTitleStyle } from '../../../navigation/NavigatorConfig';
import { lockPortrait } from '../../../platform/orientation';
import { tallStatusBar } from '../../home/SearchShared';
import { coverOf, degreePageAddress, videoRecordOf, type PageRecord } from './degreeCourse';

// iOS redraws the player only when its record goes away first
const IOS_VIDEO_SWAP_MS = 300;

/**
 * Each method is optional, so callers check before calling; leave falls back from pop to goBack.
 */
interface DegreeNavigation {
  pop?: () => void;
  goBack?: () => void;
  push?: (name: string, params?: object) => void;
  setParams?: (params: object) => void;
}

export interface XltsCourseDetailProps {
  navigation: DegreeNavigation;
  route: { params?: { locationRrigin?: string; courseId?: string | number; title?: string } };
}

interface State {
  /**
   * Undefined when degreePageAddress gives no address, in which case render shows a blank view.
   */
  uri: string | undefined;
  coverImage: string;
  videoInfo: PageRecord | undefined;
}

/**
 * Phones are locked to portrait before the screen closes, so the screen below does not appear in
 * landscape; tablets keep their orientation.
 */
function leave(navigation: DegreeNavigation): void {
  if (!metrics.isTablet()) lockPortrait();
  if (typeof navigation.pop === 'function') navigation.pop();
  else navigation.goBack?.();
}

function headerInsets(): object {
  // currentHeight can be null, and the padding is then 0.
  if (Platform.OS === 'android') return { paddingTop: StatusBar.currentHeight ?? 0 };
  return tallStatusBar() ? { height: 64, paddingTop: 45 } : {};
}

/** A degree course: its site's own page in the bridged web view. */
export class XltsCourseDetailScreen extends React.Component<XltsCourseDetailProps, State> {
  /**
   * A function rather than an object, because the title comes from the route and the back button
   * needs this screen's navigation.
   */
  static navigationOptions = ({
    navigation,
    route,
  }: {
    navigation: DegreeNavigation;
    route: XltsCourseDetailProps['route'];
  }): StackNavigationOptions => ({
    headerShown: true,
    title: route.params?.title ?? '',
    headerTitleAlign: 'center',
    headerTitleStyle,
    headerStyle: [headerStyle, headerInsets()] as never,
    headerLeft: () => (
      <IconButton
        name="fanhui"
        size={20}
        color="#fff"
        style={styles.back}
        onPress={() => leave(navigation)}
        testID="degree-back"
      />
    ),
  });

  state: State;

  /**
   * Set only while a swap is waiting; the callback resets it to undefined when it runs.
   */
  private swapTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(props: XltsCourseDetailProps) {
    super(props);
    const params = props.route.params ?? {};
    // The address is worked out once and kept in state, so the setParams call in fillVideo
    // re-renders the screen without changing the page that is open.
    this.state = {
      uri: degreePageAddress(params.locationRrigin, params.courseId),
      coverImage: '',
      videoInfo: undefined,
    };
  }

  componentWillUnmount(): void {
    // A pending swap would otherwise call setState on a screen that is gone.
    if (this.swapTimer !== undefined) clearTimeout(this.swapTimer);
    // The status bar is global to the app, so it is shown again here for the screens that follow.
    StatusBar.setHidden(false, 'none');
  }

  fillImg = (message: PageRecord): void => {
    this.setState({ coverImage: coverOf(message) });
  };

  /**
   * An arrow property keeps `this` bound when the web view calls it, and keeps the same identity
   * across renders.
   */
  fillVideo = (message: PageRecord): void => {
    const record = videoRecordOf(message);
    if (!message.url) {
      this.setState({ videoInfo: {} });
      return;
    }
    // The params get the full record immediately, even where the state passes through an empty one
    // first.
    this.props.navigation.setParams?.({ videoInfo: record });
    if (Platform.OS === 'android') {
      this.setState({ videoInfo: record });
      return;
    }
    this.setState({ videoInfo: {} });
    // When a second video arrives within 300 ms, the first timer is dropped, so only the later
    // record is put in place.
    if (this.swapTimer !== undefined) clearTimeout(this.swapTimer);
    this.swapTimer = setTimeout(() => {
      this.swapTimer = undefined;
      this.setState({ videoInfo: record });
    }, IOS_VIDEO_SWAP_MS);
  };

  render(): React.ReactNode {
    const { uri } = this.state;
    return (
      <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="degree-course">
        {uri ? (
          <CustomWebView
            source={{ uri }}
            navigation={this.props.navigation}
            prevData={this.props as unknown as { [input: string]: unknown }}
            fillImg={this.fillImg}
            fillVideo={this.fillVideo}
            mixedContentMode="always"
            webviewDebuggingEnabled
            testID="degree-course-page"
          />
        ) : (
          <View style={styles.page} />
        )}
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  back: {
    marginLeft: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
});

export default XltsCourseDetailScreen;
