/*
 * Plays one showcase resource above its name, view count, like button and description. Mounting
 * turns the address into either a list of variants or a plain url, and a spinner stands in until
 * one of them is set. Progress events from the player mark the span watched, which unmounting
 * reports if it is long enough. Likes go to the service first, then into both the component state
 * and likeState, from which the initial state is read.
 */
import React from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { Other, type HlsVariant } from '../../api/Other';
import { Colors } from '../../common/Colors';
import { metrics } from '../../common/metrics';
import { IconButton } from '../../components/buttons/IconButton';
import { VideoPlayerView, type VideoInfo } from '../../components/video/VideoPlayerView';
import { resolveVariants } from '../../platform/videoShared';
import { lockLandscape, lockPortrait } from '../../platform/videoOrientation';
import { likeState, reportWatch, updateNum, type LetsStudyResource } from './LetsStudyApi';
import type { ShowcaseNavigation } from './LetsStudyCell';

export { quelbyHost } from './LetsStudyApi';

export interface LetsStudyDetailParams {
  item?: LetsStudyResource;
  /**
   * Written by the screen itself through setParams when the player enters or leaves full screen.
   */
  isHeaderHidden?: boolean;
}

export interface LetsStudyDetailProps {
  navigation: ShowcaseNavigation;
  route: { params?: LetsStudyDetailParams };
}

/**
 * Mounting sets either url or videoArray, not both; while both are undefined the screen counts as
 * loading.
 */
interface State {
  liked: boolean;
  approvalNum: number;
  /** Plain address to play; set when there are no variants. */
  url: string | undefined;
  videoArray: HlsVariant[] | undefined;
  contentHeight: number;
}

/** Watching less than this is not reported. */
export const kMinWatchMs = 61_000;

/** Where "m3u8" stands after the first character the address is read as a master playlist. */
export function isPlaylistAddress(url: string): boolean {
  return url.indexOf('m3u8') > 0;
}

/** The player of one showcase resource, with its view count and like button. */
export class LetsStudyDetail extends React.Component<LetsStudyDetailProps, State> {
  /**
   * Works from the route params alone, so the setParams call in onFullScreen is what hides the
   * header. The back gesture goes with it, and a missing isHeaderHidden leaves both on.
   */
  static navigationOptions = ({ route }: Pick<LetsStudyDetailProps, 'route'>) => {
    const hidden = route?.params?.isHeaderHidden === true;
    return {
      title: route?.params?.item?.name ?? '',
      headerShown: !hidden,
      gestureEnabled: !hidden,
    };
  };

  // the route's item stays as delivered (params are frozen); the like lives here
  private readonly item: LetsStudyResource = this.props.route?.params?.item ?? { id: '' };

  /**
   * Has to stay below item, because class fields are initialised in order and this one reads
   * this.item. contentHeight starts from metrics.height() and is corrected by the first layout
   * event.
   */
  state: State = {
    liked: likeState.get(this.item).approvalFlag,
    approvalNum: likeState.get(this.item).approvalNum,
    url: undefined,
    videoArray: undefined,
    contentHeight: metrics.height(),
  };

  /**
   * Time in milliseconds of the first progress event, undefined until the player reports one. It
   * is a plain field because nothing drawn depends on it.
   */
  startDate: number | undefined;
  /**
   * Time of the latest progress event. The difference from startDate is clock time, so a pause
   * between two events is part of it.
   */
  endDate: number | undefined;

  /**
   * False again after unmounting, so that late replies don't set state on a component that is
   * gone.
   */
  private alive = false;
  /**
   * True while a like request is under way; further presses are dropped until it settles.
   */
  private liking = false;

  componentDidMount(): void {
    this.alive = true;
    const address = String(this.item.resourceUrl ?? '');
    if (isPlaylistAddress(address)) {
      Other.getVideoArray(address).then((variants) => {
        if (!this.alive) return;
        // a playlist that cannot be read or names no variants is played as it is
        if (variants && variants.length > 0) {
          // With url left undefined, the player gets the variants alone.
          this.setState({ videoArray: resolveVariants(variants, address) });
        } else {
          this.setState({ url: address });
        }
      });
    } else {
      this.setState({ url: address });
    }
    // Sent on opening, whether or not playback starts. The count on screen is the item's own
    // viewsNum, so neither success nor failure of this call changes it.
    updateNum(this.item.id, 1).catch(() => undefined);
  }

  componentWillUnmount(): void {
    this.alive = false;
    const { startDate, endDate } = this;
    // Without any progress event both times are undefined and nothing is reported. A span of
    // 60,999 ms is dropped too, while 61,500 ms passes and is sent as 61 whole seconds.
    if (startDate !== undefined && endDate !== undefined && endDate - startDate >= kMinWatchMs) {
      reportWatch(this.item, Math.floor((endDate - startDate) / 1000)).catch(() => undefined);
    }
  }

  private onProgress = (): void => {
    const now = Date.now();
    // The first event sets both times to the same moment, so a single event makes a span of 0.
    if (this.startDate === undefined) this.startDate = now;
    this.endDate = now;
  };

  private onFullScreen = ({ fullScreen }: { fullScreen: boolean }): void => {
    this.props.navigation.setParams?.({ isHeaderHidden: fullScreen });
    // Tablets keep their orientation; only the header changes for them.
    if (metrics.isTablet()) return;
    if (fullScreen) lockLandscape();
    else lockPortrait();
  };

  /**
   * Sends a step of 1 or -1, opposite to the current state, and changes the button only once the
   * reply is in. A failed request therefore leaves the colour and the count as they were.
   */
  private like = (): void => {
    if (this.liking) return;
    this.liking = true;
    const { liked } = this.state;
    updateNum(this.item.id, 0, liked ? -1 : 1)
      .then((reply) => {
        if (!this.alive) return;
        // Used when the reply lacks a usable count: unliked with 7 likes becomes liked with 8, and
        // pressing again returns to 7. Both fields of the reply must have the right type, or
        // neither is taken.
        const flag = !liked;
        const counted = reply?.data;
        // the service's own count wins where it reports one
        const next =
          counted &&
          typeof counted.approvalNum === 'number' &&
          typeof counted.approvalFlag === 'boolean'
            ? { approvalFlag: counted.approvalFlag, approvalNum: counted.approvalNum }
            : { approvalFlag: flag, approvalNum: this.state.approvalNum + (flag ? 1 : -1) };
        // The route's item keeps its old figures, so the new ones are recorded here under the
        // resource's id.
        likeState.set(this.item.id, next);
        this.setState({ liked: next.approvalFlag, approvalNum: next.approvalNum });
      })
      .catch(() => undefined)
      .finally(() => {
        // Runs after success, failure and the early return alike, so the button can't stay locked
        // once the request has settled.
        this.liking = false;
      });
  };

  private onLayout = (event: LayoutChangeEvent): void => {
    const height = event.nativeEvent.layout.height;
    // Ignores a height of 0 and differences of up to half a unit, which would only cause needless
    // redraws. The player takes 28% of this height, so 700 gives it 196.
    if (height > 0 && Math.abs(height - this.state.contentHeight) > 0.5) {
      this.setState({ contentHeight: height });
    }
  };

  render(): React.ReactNode {
    const { url, videoArray, liked, approvalNum, contentHeight } = this.state;
    const item = this.item;
    if (url === undefined && videoArray === undefined) {
      return (
        <View style={styles.spinner} testID="letsstudy-detail-loading">
          <ActivityIndicator />
        </View>
      );
    }
    const videoInfo: VideoInfo = { url, videoArray, force: false, title: '', seek: 0 };
    const tint = liked ? Colors.color_primary : '#999';
    return (
      <View style={styles.page} onLayout={this.onLayout} testID="letsstudy-detail">
        <VideoPlayerView
          videoInfo={videoInfo}
          onProgress={this.onProgress}
          onClickFullScreen={this.onFullScreen}
          style={{ width: '100%', height: contentHeight * 0.28 }}
          testID="letsstudy-player"
        />
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          <Text style={styles.name}>{item.name ?? ''}</Text>
          <View style={styles.row}>
            <Text style={styles.views} testID="letsstudy-views">
              {'访问量：' + String(item.viewsNum ?? 0)}
            </Text>
            <IconButton
              name="dianzan1"
              size={16}
              color={tint}
              shareColor
              horizontal
              title={`${approvalNum} 个赞`}
              textStyle={styles.likeText}
              onPress={this.like}
              testID="letsstudy-like"
              accessibilityLabel={liked ? '取消点赞' : '点赞'}
            />
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>所属类别</Text>
            <Text style={styles.category}>{item.categoryName ?? ''}</Text>
          </View>
          {item.description ? (
            <View style={styles.intro} testID="letsstudy-intro">
              <Text style={styles.label}>简介</Text>
              <Text style={styles.description}>{'      ' + item.description}</Text>
            </View>
          ) : null}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 15, paddingBottom: 30 },
  name: { fontSize: 18, fontWeight: 'bold', color: '#333', marginTop: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  views: { fontSize: 14, color: '#666' },
  likeText: { fontSize: 14, marginLeft: 4 },
  label: { fontSize: 15, fontWeight: 'bold', color: '#333' },
  category: { fontSize: 14, color: '#666' },
  intro: { marginTop: 12 },
  description: { fontSize: 14, color: '#555', lineHeight: 22, marginTop: 8 },
});

export default LetsStudyDetail;
