/*
 * Shows one course as a media strip above a row of tabs and connects the directory tab with the
 * video player. On mount it requests the course detail; the reply, shaped by readSynopsis, goes
 * into state, and nothing is drawn before that. A video picked in the directory comes back through
 * onClickVideo and replaces the cover image with the player, whose chapter changes are handed on
 * to the stored directory instance. A tab's page is built on its first visit and then stays
 * mounted, hidden while another is selected. Full screen reaches quelbyHeader through the route
 * params, because the header options cannot see component state.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Other } from '../../../api/Other';
import { reportEvent } from '../../../common/analytics';
import { Colors } from '../../../common/Colors';
import { HintUtil } from '../../../common/HintUtil';
import { metrics } from '../../../common/metrics';
import { storedStatusBarHeight } from '../../../common/statusBarHeight';
import { RetryImageView } from '../../../components/ads/RetryImageView';
import { IconButton } from '../../../components/buttons/IconButton';
import {
  withPlaceholder,
  type PlaceholderInjectedProps,
} from '../../../components/placeholder/withPlaceholder';
import type { VideoPlayerView } from '../../../components/video/VideoPlayerView';
import type { OptionsInput } from '../../../navigation/types';
import { lockLandscape, lockPortrait } from '../../../platform/videoOrientation';
import { CourseDiscussView } from '../../community/CourseDiscussView';
import { CourseNotesView } from '../../community/CourseNotesView';
import { ExperienceTabView } from '../../community/ExperienceTabView';
import { CourseIntroView, type IntroCourse } from '../intro/CourseIntroView';
import { PlayerVideoView } from '../player/PlayerVideoView';
import type { VideoInfo } from '../player/VideoInfo';
import { QuelbyCourseDirectory, type QuelbyCourseDirectoryScreen } from './QuelbyCourseDirectory';

type Id = string | number;

interface QuelbyCourseSynopsis {
  course?: IntroCourse & {
    name?: string;
    imgUrl?: string;
    organId?: Id;
    stuClassId?: Id;
    isForceLook?: number;
  };
  learningStatus?: { id?: Id; cxyid?: Id; ckcmc?: string };
  joinCourse?: boolean;
  [field: string]: unknown;
}

interface Navigation {
  push(route: string, params?: Record<string, unknown>): void;
  goBack(): void;
  setParams(params: Record<string, unknown>): void;
}

interface Props extends PlaceholderInjectedProps {
  navigation: Navigation;
  route: { params?: Record<string, unknown> };
}

interface State {
  /**
   * Undefined until the detail has arrived; render and renderTab return null for as long as that
   * lasts.
   */
  rawData: QuelbyCourseSynopsis | undefined;
  joinCourse: boolean;
  videoInfo: VideoInfo | undefined;
  tabIndex: number;
  /**
   * Indexes of the tabs opened so far. It only grows, and must contain tabIndex, or the selected
   * page would be blank.
   */
  built: Set<number>;
}

/**
 * Positions matter: renderTab switches on the index, and the starting tab 1 is '目录'. The titles
 * also serve as React keys and test ids, so they have to stay distinct.
 */
const TABS = ['简介', '目录', '讨论', '体会', '答疑', '笔记'];
/**
 * Share of the window height given to the media strip: a height of 800 gives 224.
 */
const MEDIA_RATIO = 0.28;

/** The synopsis in the shape the tabs read; a flat course record counts as `course`. */
export function readSynopsis(
  data: unknown,
  courseId: Id,
): Required<Pick<QuelbyCourseSynopsis, 'course' | 'learningStatus'>> & QuelbyCourseSynopsis {
  // Null or undefined data becomes an empty record, so callers get a usable shape even from an
  // empty reply. A flat { name: 'A', organId: 3 } with courseId 7 gives that same record as
  // `course` and a learningStatus of id 7 and ckcmc 'A'.
  const record = (data ?? {}) as QuelbyCourseSynopsis;
  const course = record.course ?? (record as QuelbyCourseSynopsis['course']) ?? {};
  const status = record.learningStatus ?? {};
  // The spread has to come first so that the filled-in `course` and `learningStatus` win over the
  // raw ones. Passing a result through again changes nothing, which lets getData, render and
  // renderTab each call this function.
  return {
    ...record,
    course,
    learningStatus: {
      // the enrolment id of a course without one is the course itself
      id: status.id ?? courseId,
      cxyid: status.cxyid,
      ckcmc: status.ckcmc ?? course.name,
    },
  };
}

class QuelbyCourse extends React.Component<Props, State> {
  /**
   * Works ahead of the definition because quelbyHeader is a hoisted function declaration; as a
   * `const` arrow function it would throw here while the module loads.
   */
  static navigationOptions = quelbyHeader;

  readonly courseId: Id;
  readonly source: number;
  readonly deep: number;
  readonly fromLatest: boolean;
  player: VideoPlayerView | undefined;
  /**
   * Set by the directory's getInstance callback. The player needs it to move between chapters,
   * since the chapter order is known there and not on this screen.
   */
  courseDirectory: QuelbyCourseDirectoryScreen | undefined;
  childComponent: QuelbyCourseDirectoryScreen | undefined;
  /**
   * The detail request cannot be cancelled, so its handlers check this flag before they touch
   * props or state.
   */
  private unmounted = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(props: Props) {
    super(props);
    const params = props.route.params ?? {};
    this.courseId = params.courseId as Id;
    // Route params may be text, so both numbers are converted: '2' becomes 2, while a missing,
    // zero or non-numeric source becomes 1. `deep` falls back to 0 in the same way.
    this.source = Number(params.source ?? 1) || 1;
    this.deep = Number(params.deep ?? 0) || 0;
    this.fromLatest = !!params.fromLatest;
    this.state = {
      rawData: undefined,
      joinCourse: this.source === 2,
      videoInfo: undefined,
      tabIndex: 1,
      built: new Set([1]),
    };
  }

  componentDidMount(): void {
    if (!metrics.isTablet()) lockPortrait();
    this.getData();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    // Stops the delayed setState of getData when the screen is left within its 150 ms.
    if (this.timer) clearTimeout(this.timer);
    HintUtil.dismissActivityMaskView();
    reportEvent('退出课程', { courseId: this.courseId, type: 'Quelby课程' });
    // Leaving during full screen would otherwise keep a phone in landscape on the next screen.
    if (!metrics.isTablet()) lockPortrait();
  }

  getData = (): void => {
    // The second handler sees only a failed request; an error thrown inside the first one does not
    // reach it.
    Other.getCourseDetail(this.courseId, this.source).then(
      (reply) => {
        if (this.unmounted) return;
        this.props.hidePlaceholder();
        // The placeholder goes away first and the tabs are mounted 150 ms later; in between this
        // component renders null.
        this.timer = setTimeout(() => {
          if (this.unmounted) return;
          const data = readSynopsis(reply.data, this.courseId);
          // Only source 1 relies on the reply, where a missing joinCourse counts as false. Any
          // other source is treated as joined, so source 3 starts as false in the constructor and
          // turns true here.
          this.setState({
            rawData: data,
            joinCourse: this.source === 1 ? !!data.joinCourse : true,
          });
        }, 150);
      },
      (error) => {
        // The error goes to the placeholder wrapper, and rawData stays undefined, so the page
        // itself remains empty.
        if (!this.unmounted) this.props.hidePlaceholder(error as { message?: string });
      },
    );
  };

  /**
   * Without an address only a message appears and videoInfo is left alone, so a video that is
   * already loaded keeps its place.
   */
  private onClickVideo = (info: VideoInfo): void => {
    if (!info.url) {
      HintUtil.showMessage('播放地址为空');
      return;
    }
    this.setState({ videoInfo: info });
  };

  private onClickChapter = (): void => {
    // The player exists only after a first video was chosen; before that there is nothing to
    // pause.
    if (!this.player) return;
    this.player.pause();
    this.player.toggleFullScreen();
  };

  private onClickFullScreen = ({ fullScreen }: { fullScreen: boolean }): void => {
    // The param is set on tablets too, because the header has to disappear there as well; only the
    // orientation lock below is limited to phones.
    this.props.navigation.setParams({ isHeaderHidden: fullScreen });
    if (metrics.isTablet()) return;
    if (fullScreen) lockLandscape();
    else lockPortrait();
  };

  private onChangeChapter = ({ next }: { next: number }): void => {
    // 1 means forward and any other value backward. The directory picks the neighbour and can
    // answer through onClickVideo, which swaps the video.
    this.courseDirectory?.onChangeChapter(next === 1);
  };

  private changeTab(index: number): void {
    // Copies the set instead of adding to the one in state, so the previous state stays untouched.
    // Pressing tab 3 with {1} built gives {1, 3}.
    this.setState(({ built }) => ({ tabIndex: index, built: new Set(built).add(index) }));
  }

  /**
   * Runs for each built tab on every render, so hidden pages also receive the current joinCourse
   * and course data.
   */
  private renderTab(index: number): React.ReactNode {
    const { rawData, joinCourse } = this.state;
    if (!rawData) return null;
    const { course, learningStatus } = readSynopsis(rawData, this.courseId);
    const { navigation } = this.props;
    const courseId = this.courseId;
    const source = this.source;
    switch (index) {
      case 0:
        return (
          <CourseIntroView
            source={source}
            course={course}
            courseId={courseId}
            joinCourse={joinCourse}
            navigation={navigation as never}
          />
        );
      case 1:
        return (
          <QuelbyCourseDirectory
            getInstance={(d) => {
              this.courseDirectory = d;
            }}
            onRef={(d) => {
              this.childComponent = d;
            }}
            deep={this.deep}
            fromLatest={this.fromLatest}
            navigation={navigation}
            source={source}
            course={course}
            courseId={courseId}
            joinCourse={joinCourse}
            onClickChapter={this.onClickChapter}
            onClickVideo={this.onClickVideo}
            cxyid={learningStatus.cxyid}
            organId={course.organId}
            leaningStatusId={learningStatus.id}
          />
        );
      case 2:
        return (
          <CourseDiscussView
            navigation={navigation}
            courseId={courseId}
            source={source}
            courseName={learningStatus.ckcmc}
            classId={course.stuClassId}
          />
        );
      case 3:
        return (
          <ExperienceTabView
            courseId={courseId}
            source={source}
            classId={course.stuClassId}
            organId={course.organId}
            courseName={learningStatus.ckcmc}
          />
        );
      case 4:
        // Shares its component with the notes tab; the `question` prop marks this one as the
        // question list.
        return (
          <CourseNotesView
            key="CourseQuestion"
            navigation={navigation}
            courseId={courseId}
            source={source}
            classId={course.stuClassId}
            question
            courseName={learningStatus.ckcmc}
            leaningStatusId={learningStatus.id}
          />
        );
      // Reached by index 5, the notes. A title appended to TABS would land here as well until it
      // gets its own case.
      default:
        return (
          <CourseNotesView
            key="CourseNotes"
            navigation={navigation}
            courseId={courseId}
            source={source}
            classId={course.stuClassId}
          />
        );
    }
  }

  render(): React.ReactNode {
    const { rawData, videoInfo, tabIndex, built, joinCourse } = this.state;
    if (!rawData) return null;
    const course = readSynopsis(rawData, this.courseId).course;
    const mediaHeight = Math.round(metrics.height() * MEDIA_RATIO);
    // Choosing another video updates the mounted PlayerVideoView, as it has no key that changes.
    // The tab pages lie on top of one another and unselected ones get display 'none', which keeps
    // their component state across tab changes.
    return (
      <View style={styles.page} testID="quelby-course">
        <View style={{ height: mediaHeight }}>
          {videoInfo ? (
            <PlayerVideoView
              getInstance={(player) => {
                this.player = player;
              }}
              openSource={this.courseDirectory}
              videoInfo={videoInfo}
              onClickFullScreen={this.onClickFullScreen}
              onChangeChapter={this.onChangeChapter}
              style={{ width: metrics.width(), height: mediaHeight }}
              testID="qv-player"
            />
          ) : (
            <RetryImageView
              uri={course.imgUrl}
              style={{ width: metrics.width(), height: mediaHeight }}
              placeholderSize="50%"
            />
          )}
        </View>
        <View style={[styles.tabBar, { paddingHorizontal: joinCourse ? '2.5%' : '13%' }]}>
          {TABS.map((title, index) => (
            <Pressable
              key={title}
              style={styles.tab}
              onPress={() => this.changeTab(index)}
              testID={`qv-tab-${title}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: index === tabIndex }}
            >
              <Text style={[styles.tabText, index === tabIndex && styles.tabTextActive]}>
                {title}
              </Text>
              {index === tabIndex ? <View style={styles.tabLine} /> : null}
            </Pressable>
          ))}
        </View>
        <View style={styles.pages}>
          {TABS.map((title, index) =>
            built.has(index) ? (
              <View
                key={title}
                style={[styles.tabPage, index !== tabIndex && styles.hidden]}
                testID={`qv-page-${title}`}
              >
                {this.renderTab(index)}
              </View>
            ) : null,
          )}
        </View>
      </View>
    );
  }
}

function quelbyHeader(input: OptionsInput): StackNavigationOptions {
  const navigation = input.navigation as Navigation;
  const params = (input.route.params ?? {}) as Record<string, unknown>;
  // Full screen also turns off the swipe-back gesture, so a horizontal drag over the video does
  // not leave the course.
  if (params.isHeaderHidden) return { headerShown: false, gestureEnabled: false };
  const stored = storedStatusBarHeight();
  // A stored height of 59 gives an inset of 45 and a header of 64; a stored 24 is used as it is
  // and gives 44 + 24 = 68.
  const statusBar = Platform.OS === 'web' ? 0 : stored >= 54 ? 45 : stored;
  return {
    headerShown: true,
    gestureEnabled: true,
    headerTransparent: true,
    headerTitle: '',
    headerStatusBarHeight: statusBar,
    headerStyle: { backgroundColor: 'transparent', height: stored >= 54 ? 64 : 44 + statusBar },
    headerLeft: () => (
      <IconButton
        name="fanhui"
        color="#fff"
        size={20}
        style={styles.back}
        onPress={() => navigation.goBack()}
        testID="qv-back"
      />
    ),
  };
}

/**
 * The wrapper supplies hidePlaceholder, which getData calls on success and on failure alike.
 */
export const QuelbyCourseScreen = withPlaceholder(QuelbyCourse, {
  placeHolderName: 'detailPlaceHolder',
});
export { QuelbyCourse };

export default QuelbyCourseScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  tabBar: {
    height: 44,
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 14, color: '#666' },
  tabTextActive: { color: Colors.color_primary },
  tabLine: {
    position: 'absolute',
    bottom: 0,
    width: 30,
    height: 1,
    backgroundColor: Colors.color_primary,
  },
  pages: { flex: 1 },
  tabPage: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  back: {
    marginLeft: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
});
