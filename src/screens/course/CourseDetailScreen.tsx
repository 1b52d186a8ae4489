/*
 * Renders the page of one course and coordinates its media area, tabs, attendance sign-in, joining
 * and in-video questions. A synopsis is looked for in the cache and on the server at the same
 * time; whichever comes first is shown, and a later server reply is merged in or swapped in. The
 * synopsis and the joined flag decide the tab list and whether attendance is requested. Child
 * views hand back their player and directory instances, which the handlers here use to pause,
 * resume or change chapter. The header is built outside the component, so the two exchange values
 * and functions through route params.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Account, type VideoQuestion } from '../../api/Account';
import { Other, type AttendancePlan, type ChapterNode } from '../../api/Other';
import { UserUtil } from '../../api/UserUtil';
import type { ResponseEnvelope } from '../../api/http';
import { reportEvent } from '../../common/analytics';
import { Constant } from '../../common/Constant';
import { AppEvents } from '../../common/events';
import { HintUtil } from '../../common/HintUtil';
import { metrics } from '../../common/metrics';
import { storage } from '../../common/storage';
import { storedStatusBarHeight } from '../../common/statusBarHeight';
import { RetryImageView } from '../../components/ads/RetryImageView';
import { GradientButton } from '../../components/buttons/GradientButton';
import { IconButton } from '../../components/buttons/IconButton';
import { TextBtn } from '../../components/buttons/TextBtn';
import { RichHtmlView } from '../../components/html/RichHtmlView';
import {
  withPlaceholder,
  type PlaceholderInjectedProps,
} from '../../components/placeholder/withPlaceholder';
import type { VideoPlayerView } from '../../components/video/VideoPlayerView';
import type { OptionsInput } from '../../navigation/types';
import { lockLandscape, lockPortrait } from '../../platform/videoOrientation';
import { CourseDiscussView } from '../community/CourseDiscussView';
import { closeRootModal, type NestedNavigation } from '../home/feed/rootNavigation';
import { CourseEvaluateView } from '../community/CourseEvaluateView';
import { CourseNotesView } from '../community/CourseNotesView';
import { CoursePaperList } from '../exam/CoursePaperList';
import {
  GUEST_TABS,
  JOINED_TABS,
  answerAccepted,
  canJoin,
  compareSynopsis,
  optionHtml,
  questionForModal,
  questionHtml,
  readParams,
  synopsisCacheKey,
  synopsisOf,
  type CourseDetailParams,
  type CourseSynopsis,
} from './courseDetailModel';
import { withVariants } from './directory/chapterTree';
import { CourseDirectory, type CourseDirectoryScreen } from './directory/CourseDirectory';
import { CourseIntroView, type IntroCourse } from './intro/CourseIntroView';
import { PlayerVideoView } from './player/PlayerVideoView';
import type { VideoInfo } from './player/VideoInfo';
import { CourseResourceView } from './resources/CourseResourceView';

type Id = string | number;

/**
 * The optional members may be absent from a navigator, so they are called with optional chaining.
 * getState lets the header check which routes the navigator knows.
 */
export interface CourseNavigation {
  push(name: string, params?: object): void;
  navigate(name: string, params?: object): void;
  goBack(): void;
  pop?: (count?: number) => void;
  popToTop?: () => void;
  setParams(params: object): void;
  getState?: () => { routeNames?: string[] } | undefined;
}

export interface CourseDetailProps extends PlaceholderInjectedProps {
  navigation: CourseNavigation;
  route: { key?: string; params: CourseDetailParams };
}

/**
 * Three fields switch whole areas of the page: without rawData nothing is rendered, videoInfo
 * replaces the cover with the player, and currentSubject opens the question modal.
 */
interface State {
  rawData: CourseSynopsis | undefined;
  joinCourse: boolean;
  videoInfo: VideoInfo | undefined;
  currentSubject: VideoQuestion | undefined;
  selectedValue: string | undefined;
  tabIndex: number;
  /** Tabs built so far; a tab stays built once shown. */
  builtTabs: ReadonlySet<string>;
}

const SWAP_DELAY_MS = 150;
const NOTE_RESUME_MS = 300;
/**
 * Share of the window height given to the media area: a height of 800 gives 224.
 */
const MEDIA_RATIO = 0.28;
/**
 * Attendance statuses in which a tap on the sign button acts; in any other status handleSign
 * returns without doing anything.
 */
const PLAN_STATES_THAT_SIGN = [0, 5];

// read once: the home tab writes it; posting counts as allowed until the read completes
let postingAllowed = true;
void AsyncStorage.getItem('majCloseUpAndDisFlag')
  .then((value) => {
    // A missing key or the string "false" allows posting, and any other stored string forbids it.
    // A failed read leaves the initial true in place.
    postingAllowed = value === null ? true : value === 'false';
  })
  .catch(() => undefined);

/**
 * Looked up on each call, not kept, so a change of account while the page is open is picked up.
 */
const openid = (): string | undefined => UserUtil.ShareInstance().getOpenid();

/**
 * Phones are held in portrait; tablets are left as they are.
 */
function lockUpright(): void {
  if (!metrics.isTablet()) lockPortrait();
}

/** The page of one platform course: media area, tabs, join bar and the header's shortcuts. */
export class CourseDetailScreen extends React.Component<CourseDetailProps, State> {
  /**
   * courseHeader is a function declaration further down and is hoisted, so it already exists when
   * this static field is set. The constants it reads are needed only when it is called, after the
   * module has loaded.
   */
  static navigationOptions = courseHeader;

  readonly courseId: Id;
  readonly source: number;
  readonly deep: number;
  readonly initPage: number;
  readonly fromLatest: boolean | undefined;
  private readonly fromPage: string | undefined;
  private readonly word: string;
  private readonly rowNum: unknown;

  /**
   * Today's plan as handlePlans last received it. It is a plain field because it is not rendered
   * here; the visible label travels to the header as a route param.
   */
  signinDate: AttendancePlan | undefined;
  checkStatus: number | undefined;
  /**
   * Starts at -1, which is not among the statuses that sign, so a tap before the plan has arrived
   * does nothing.
   */
  currentUserAttendStatus = -1;
  /**
   * True while a sign-in request is running; it stops a second tap from sending another.
   */
  signinLoadings = false;
  changeTabTimes = 0;
  player: VideoPlayerView | undefined;
  /**
   * This and childComponent are both handed over by CourseDirectory, through getInstance and
   * onRef. They stay undefined until the directory tab has been built, hence the optional calls on
   * them.
   */
  courseDirectory: CourseDirectoryScreen | undefined;
  childComponent: CourseDirectoryScreen | undefined;

  /**
   * Checked in asynchronous callbacks, so that a late reply does not update a page that has been
   * left.
   */
  private unmounted = false;
  private shownOnce = false;
  /** The server's synopsis was applied: a cache read finishing later is dropped. */
  private fresh = false;
  /**
   * Holds pending timers only: an entry is removed when it fires, and the rest are cleared on
   * unmount.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(props: CourseDetailProps) {
    super(props);
    const params = readParams(props.route.params);
    this.courseId = params.courseId;
    this.source = params.source;
    this.deep = params.deep;
    this.initPage = params.initPage;
    this.fromLatest = params.fromLatest;
    this.fromPage = params.fromPage;
    this.word = params.word;
    this.rowNum = params.rowNum;
    // Source 2 counts as joined from the start, whatever the synopsis says later.
    const joinCourse = this.source === 2;
    this.state = {
      rawData: undefined,
      joinCourse,
      videoInfo: undefined,
      currentSubject: undefined,
      selectedValue: undefined,
      tabIndex: 0,
      // the first synopsis shown picks the tab to build; none is built before
      builtTabs: new Set(),
    };
    // Fire and forget: a failed view count must not disturb the page, so the rejection is
    // swallowed.
    Other.getByPathWithParams('/jxxt/api/course/addViewsNum', { courseId: this.courseId }).catch(
      () => undefined,
    );
    Other.visitLog('/app/', '/app/' + this.courseId + '?visitType=' + this.visitType());
  }

  componentDidMount(): void {
    AppEvents.emit('EnterCourseDetailScreen');
    // The header has no access to this instance. Passing the two methods as params is what lets
    // its buttons sign in and pause the video.
    this.props.navigation.setParams({ signIn: this.handleSign, playPause: this.playPause });
    lockUpright();
    // The cache key contains the openid, so without one there is no user whose copy could be read.
    if (openid()) {
      storage.load<ResponseEnvelope>(this.cacheKey()).then(
        (reply) => {
          // The cache read races the server request started below. Once server data has been
          // applied, an older copy must not overwrite it.
          if (this.unmounted || this.fresh) return;
          const synopsis = synopsisOf(reply?.data, this.source);
          if (!synopsis) return;
          const joined = this.source === 2 || !!synopsis.joinCourse;
          this.noteShown(synopsis);
          this.show(synopsis, joined);
          this.props.hidePlaceholder();
        },
        () => undefined,
      );
    }
    // Starts without waiting for the cache, so a slow or missing stored copy does not delay the
    // server's answer.
    this.getData();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    for (const timer of this.timers) clearTimeout(timer);
    // If no synopsis was ever shown, a fixed marker text is reported in place of the course name.
    reportEvent('退出课程', {
      courseId: this.courseId,
      name: this.state.rawData?.name ?? '!!-加载失败退出-!!',
      type: '共享平台课程',
      changeTabTimes: this.changeTabTimes,
    });
    // A sign-in may still be running when the page closes, and its mask would otherwise stay over
    // the next screen. The orientation is reset too, in case the user leaves while the video is in
    // landscape.
    HintUtil.dismissActivityMaskView();
    lockUpright();
  }

  private later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.unmounted) fn();
    }, ms);
    this.timers.add(timer);
  }

  private visitType(): string {
    return this.fromPage ?? '';
  }

  private cacheKey(): string {
    return synopsisCacheKey(openid(), this.courseId);
  }

  /**
   * tabIndex is a position in this list. When the joined flag changes the list changes with it, so
   * the two must be updated together.
   */
  private tabsFor(joined: boolean): string[] {
    return joined ? JOINED_TABS : GUEST_TABS;
  }

  private noteShown(synopsis: CourseSynopsis): void {
    // The cached copy and the server copy can both get here; the entry event is sent for the first
    // one only.
    if (this.shownOnce) return;
    this.shownOnce = true;
    reportEvent('进入课程', { courseId: this.courseId, name: synopsis.name });
  }

  /** Shows a synopsis; the first one shown also picks the first tab. */
  private show(synopsis: CourseSynopsis, joined: boolean): void {
    // A later show with the same joined flag keeps the user's current tab, so replacing cached
    // data does not move them. On the first show, or when the flag flips, joined users go to
    // initPage held within the list and guests go to 0. With eight tabs, an initPage of 10 would
    // become 7 and -1 would become 0.
    const firstShow = !this.state.rawData;
    this.setState(
      (before) => {
        const tabs = this.tabsFor(joined);
        let tabIndex = before.tabIndex;
        if (firstShow || joined !== before.joinCourse) {
          tabIndex = joined ? Math.min(Math.max(0, this.initPage), tabs.length - 1) : 0;
        }
        // Copied before adding, because the set in the previous state must not be changed in
        // place. The selected tab has to be in it, or its page would not be rendered.
        const builtTabs = new Set(before.builtTabs);
        builtTabs.add(tabs[tabIndex]);
        return { rawData: synopsis, joinCourse: joined, tabIndex, builtTabs };
      },
      () => this.handlePlans(),
    );
  }

  getData = (): void => {
    Other.getCourseDetail<unknown>(this.courseId, this.source).then(
      (reply) => {
        if (this.unmounted) return;
        this.props.hidePlaceholder();
        const next = synopsisOf(reply.data, this.source);
        if (!next) return;
        const shown = this.state.rawData;
        if (shown) {
          // When nothing relevant differs, the merged data is set quietly: no delay, no new tab
          // choice and no second attendance request.
          const { merged, same } = compareSynopsis(shown, next);
          if (same) {
            this.fresh = true;
            this.setState({ rawData: merged });
            return;
          }
        } else {
          this.noteShown(next);
        }
        // Marks the server data as applied before showing it, which closes the door on a late
        // cache read.
        const apply = (): void => {
          this.fresh = true;
          const joined = this.source === 2 || !!next.joinCourse;
          // Only joined courses are cached. The whole reply is stored because the reader in
          // componentDidMount passes its data through synopsisOf again.
          if (joined) storage.save(this.cacheKey(), reply).catch(() => undefined);
          this.show(next, joined);
        };
        // a stored copy on screen is swapped a little later; with nothing shown there is no
        // reason to wait
        if (shown) this.later(apply, SWAP_DELAY_MS);
        else apply();
      },
      (error: { message?: string }) => {
        // An error reaches the placeholder only if the page is still empty; a cached synopsis
        // stays on screen when the request fails.
        if (!this.unmounted && !this.state.rawData) this.props.hidePlaceholder(error);
      },
    );
  };

  // --- attendance ---

  private handlePlans(): void {
    // Called from setState callbacks, so joinCourse already has its new value here. Guests and
    // source 2 make no attendance request.
    if (!this.state.joinCourse || this.source === 2) return;
    Other.getTodayOnline(this.courseId).then(
      (reply) => {
        const plan = reply.data;
        if (this.unmounted || !plan) return;
        this.signinDate = plan;
        this.checkStatus = plan.status;
        // A status sent as text is converted, "4" becoming 4, and a missing one becomes -1.
        this.currentUserAttendStatus = Number(plan.currentUserAttendStatus ?? -1);
        // A status without an entry in the table leaves the header label as it was.
        const text = Constant.AttendStatus[this.currentUserAttendStatus];
        if (text) this.props.navigation.setParams({ signText: text });
      },
      () => undefined,
    );
  }

  handleSign = (): void => {
    const plan = this.signinDate;
    if (!plan || this.signinLoadings) return;
    if (!PLAN_STATES_THAT_SIGN.includes(this.currentUserAttendStatus)) return;
    // Plans of this type are signed on a separate screen, which receives the whole plan plus the
    // course image. The return comes before the loading flag is set, so that flag is not left on.
    if (Number(plan.attendanceType) === 2) {
      this.props.navigation.push('GeolocationSign', {
        ...plan,
        courseImgUrl: this.state.rawData?.imgUrl,
      });
      return;
    }
    this.signinLoadings = true;
    HintUtil.showActivityMaskView();
    Other.signIn({ classId: plan.classId, courseId: plan.courseId, planId: plan.id })
      .then(
        (reply) => {
          // Replies signal success in one of three ways, and any one of them is enough.
          if (reply.success || reply.successFlag || reply.code === '0') {
            HintUtil.showMessage('签到成功！');
            // Status 4 is not in PLAN_STATES_THAT_SIGN, so further taps on the button are ignored
            // without another plan request.
            this.currentUserAttendStatus = 4;
            if (!this.unmounted) this.props.navigation.setParams({ signText: '已签到' });
          } else {
            HintUtil.showMessage(reply.message ?? reply.msg);
          }
        },
        () => undefined,
      )
      .finally(() => {
        // Runs after success, refusal and a failed request alike, since the rejection is absorbed
        // just above. Skipping it would leave the mask up and block later sign-ins.
        this.signinLoadings = false;
        HintUtil.dismissActivityMaskView();
      });
  };

  // --- joining ---

  private addCourseClick = (): void => {
    const { navigation } = this.props;
    if (!UserUtil.ShareInstance().userExist()) {
      navigation.push('Login', {
        // Login hands its result back through this function. It closes the login modal but does
        // not resume the join, so the user presses the join button again.
        successCallback: (kind: number) => {
          closeRootModal(navigation as NestedNavigation, 'Login');
          // a new registration starts from the top of the stack
          if (kind === 1) navigation.popToTop?.();
        },
      });
      return;
    }
    // Converted first, so both 2 and "2" are recognised. Paid courses stop here, before the join
    // event and the request.
    if (Number(this.state.rawData?.type) === 2) {
      HintUtil.showMessage('该课程为付费课程，请在电脑端购买后进行学习');
      return;
    }
    reportEvent('加入课程', { fromPage: this.fromPage, word: this.word, rowNum: this.rowNum });
    const visit = this.visitType();
    Other.visitLog(
      '/app/' + this.courseId + '?visitType=' + visit,
      '/app/' + this.courseId + '/addToCourse?visitType=' + visit,
    );
    Other.addCourse(this.courseId).then(
      (reply) => {
        if (this.unmounted) return;
        if (reply.success || reply.successFlag || reply.code === '0') {
          HintUtil.showMessage('加入成功！');
          // Joining switches from the guest list to the joined list, so the index and the built
          // set change in one update. Tab 1 is JOINED_TABS[1]; tabs built as a guest stay in the
          // set and survive if their title is in both lists.
          this.setState(
            ({ builtTabs }) => ({
              joinCourse: true,
              tabIndex: 1,
              builtTabs: new Set([...builtTabs, JOINED_TABS[1]]),
            }),
            () => this.handlePlans(),
          );
        } else {
          HintUtil.showMessage(reply.message ?? reply.msg);
        }
      },
      (error: { message?: string }) => HintUtil.showMessage(error?.message),
    );
  };

  // --- chapters and videos ---

  onClickChapter = (item?: ChapterNode): void => {
    // This part runs even without an item: the discussion and paper tabs call it through
    // didClickItem, only to deal with the player before they open something.
    if (this.player) {
      this.player.pause();
      this.player.toggleFullScreen();
    }
    if (!item) return;
    // The cast only satisfies the type checker. A resourceType of "3" opens PdfScreen, while a
    // type outside 2 to 4 finds no route and ends the method.
    const route = { 4: 'TextPreview', 3: 'PdfScreen', 2: 'AudioPreview' }[
      Number(item.resourceType) as 2 | 3 | 4
    ];
    if (!route) return;
    this.props.navigation.push(route, {
      uri: item.resourceUrl,
      profile: item.profile,
      chapterId: item.id,
      courseId: this.courseId,
      finished: item.learnStatus === 2,
      // The directory is looked up when learning finishes, not when the screen is pushed, so the
      // current instance gets the update. Status 2 is the same value that finished tests for.
      finishLearning: () => this.childComponent?.updateChapterStatus(2),
    });
  };

  private didClickItem = (): void => this.onClickChapter();

  /**
   * The route param feeds the header's note button and the state feeds the player. An info without
   * a url reaches only the header, and the player keeps what it had.
   */
  onClickVideo = (info: VideoInfo): void => {
    this.props.navigation.setParams({ videoInfo: info });
    if (!info.url) {
      HintUtil.showMessage('播放地址为空');
      return;
    }
    this.setState({ videoInfo: info });
  };

  /**
   * Videos from the resources tab first need their variants from the server and are merged with
   * them before playing. The header param is not touched here, so the note button does not appear
   * or change because of such a video.
   */
  private onClickResourceVideo = (info: VideoInfo): void => {
    if (!info.url) {
      HintUtil.showMessage('播放地址为空');
      return;
    }
    const url = info.url;
    void Other.getVideoArray(url).then((variants) => {
      if (this.unmounted) return;
      this.setState({ videoInfo: withVariants(info, variants) });
    });
  };

  /**
   * Translates the player's number into a flag: 1 passes true and anything else false. The
   * directory itself picks the chapter.
   */
  private onChangeChapter = ({ next }: { next: number }): void => {
    this.courseDirectory?.onChangeChapter(next === 1);
  };

  private onClickFullScreen = ({ fullScreen }: { fullScreen: boolean }): void => {
    // This param makes courseHeader hide the header and switch off the back gesture; the
    // orientation lock below applies to phones only.
    this.props.navigation.setParams({ isHeaderHidden: fullScreen });
    if (metrics.isTablet()) return;
    if (fullScreen) lockLandscape();
    else lockPortrait();
  };

  /**
   * The default is to play: the note shortcut calls it with true before leaving and with false
   * once a note has been sent.
   */
  playPause = (pause = false): void => {
    if (!this.player) return;
    if (pause) this.player.pause();
    else this.player.play();
  };

  // --- questions ---

  private onVideoSubject = ({ subjectId }: { subjectId: Id | undefined }): void => {
    if (subjectId === undefined) {
      this.player?.play();
      return;
    }
    Account.getSubjectById(subjectId, this.state.rawData?.batchId as string | undefined).then(
      (reply) => {
        if (this.unmounted) return;
        if (!reply.data) {
          this.player?.play();
          return;
        }
        // The choice is reset together with the new question; otherwise an option picked for the
        // previous one could appear selected.
        this.setState({ currentSubject: questionForModal(reply.data), selectedValue: undefined });
      },
      () => this.player?.play(),
    );
  };

  private confirmAnswer = (): void => {
    const question = this.state.currentSubject;
    if (!question) return;
    // A wrong or missing answer leaves the modal and the current choice in place for another try.
    // Only an accepted answer closes it and resumes the video.
    if (!answerAccepted(question, this.state.selectedValue)) {
      HintUtil.showMessage('回答错误');
      return;
    }
    this.setState({ currentSubject: undefined, selectedValue: undefined });
    this.player?.play();
  };

  // --- tabs ---

  private changeTab(index: number): void {
    const tabs = this.tabsFor(this.state.joinCourse);
    const from = this.state.tabIndex;
    // Tapping the current tab is neither reported nor counted; changeTabTimes is sent with the
    // exit event.
    if (index === from) return;
    if (tabs[from] && tabs[index]) reportEvent('切换tab', { from: tabs[from], to: tabs[index] });
    this.changeTabTimes += 1;
    // A tab is built on its first visit and stays in the set, so returning to it does not mount it
    // again.
    this.setState(({ builtTabs }) => ({
      tabIndex: index,
      builtTabs: new Set([...builtTabs, tabs[index]]),
    }));
  }

  /**
   * An arrow field keeps the same identity across renders, so the directory does not see a new
   * callback each time this page updates.
   */
  private setDirectory = (directory: CourseDirectoryScreen): void => {
    this.courseDirectory = directory;
  };

  private setChild = (directory: CourseDirectoryScreen): void => {
    this.childComponent = directory;
  };

  private setPlayer = (player: VideoPlayerView): void => {
    this.player = player;
  };

  private renderTab(title: string): React.ReactNode {
    const { rawData, joinCourse } = this.state;
    const { navigation } = this.props;
    // The empty fallback only serves the types: render returns early while there is no synopsis.
    const course = rawData ?? {};
    const common = { tabLabel: title, navigation };
    const classId = course.stuClassId;
    switch (title) {
      case '简介':
        return (
          <CourseIntroView
            {...common}
            source={this.source}
            course={course as IntroCourse}
            courseId={this.courseId}
            joinCourse={joinCourse}
          />
        );
      case '目录':
        return (
          <CourseDirectory
            {...common}
            fromLatest={this.fromLatest}
            deep={this.deep}
            source={this.source}
            course={course}
            courseId={this.courseId}
            joinCourse={joinCourse}
            getInstance={this.setDirectory}
            onClickChapter={this.onClickChapter}
            onClickVideo={this.onClickVideo}
            onRef={this.setChild}
          />
        );
      case '资料':
        return (
          <CourseResourceView
            {...common}
            course={course}
            courseId={this.courseId}
            joinCourse={joinCourse}
            onClickVideo={this.onClickResourceVideo}
          />
        );
      case '讨论':
        return (
          <CourseDiscussView
            {...common}
            courseId={this.courseId}
            source={this.source}
            classId={classId}
            didClickItem={this.didClickItem}
          />
        );
      case '笔记':
        return (
          <CourseNotesView
            {...common}
            courseId={this.courseId}
            source={this.source}
            classId={classId}
          />
        );
      case '作业':
      case '测验':
      case '考试': {
        const { HOMEWORK, TEST, EXAM } = Constant.Paper.Type;
        // The three paper tabs share one list component and differ only in this type.
        const paperType = title === '作业' ? HOMEWORK : title === '测验' ? TEST : EXAM;
        return (
          <CoursePaperList
            {...common}
            paperType={paperType}
            courseId={this.courseId}
            source={this.source}
            classId={classId}
            batchId={course.batchId}
            didClickItem={this.didClickItem}
          />
        );
      }
      // Any title without a case of its own ends up here, so a new tab added to the lists needs a
      // case above or it will show the evaluation view.
      default:
        return (
          <CourseEvaluateView
            {...common}
            course={course}
            courseId={this.courseId}
            joinCourse={joinCourse}
            initPage={this.initPage}
            fromPage={this.fromPage}
          />
        );
    }
  }

  /**
   * Titles double as React keys and test ids, so they must be unique within a list. With three
   * tabs or fewer each one stretches to share the width; longer lists scroll sideways.
   */
  private renderTabBar(tabs: string[]): React.ReactNode {
    const { tabIndex } = this.state;
    return (
      <View style={styles.tabBar}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tabBarContent}
        >
          {tabs.map((title, index) => (
            <Pressable
              key={title}
              onPress={() => this.changeTab(index)}
              style={[styles.tab, tabs.length <= 3 && styles.tabWide]}
              testID={`course-tab-${title}`}
              role="tab"
              aria-selected={index === tabIndex}
            >
              <Text style={[styles.tabText, index === tabIndex && styles.tabTextActive]}>
                {title}
              </Text>
              {index === tabIndex ? <View style={styles.tabLine} /> : null}
            </Pressable>
          ))}
        </ScrollView>
      </View>
    );
  }

  private renderQuestion(): React.ReactNode {
    const question = this.state.currentSubject;
    if (!question) return null;
    const { selectedValue } = this.state;
    // onRequestClose does nothing on purpose of the flow: the Android back button cannot dismiss a
    // question, and the way out is confirmAnswer.
    return (
      <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
        <View style={styles.modalLayer}>
          <View style={styles.modalBody} testID="question-modal">
            <ScrollView>
              <Text style={styles.modalTitle}>问题</Text>
              <RichHtmlView text={questionHtml(question.name)} />
              {(question.options ?? []).map((option) => {
                // Options are matched by their head, which is also the key and the stored
                // selection, so heads must differ within a question.
                const chosen = option.optionHead === selectedValue;
                return (
                  <Pressable
                    key={option.optionHead}
                    style={styles.option}
                    onPress={() => this.setState({ selectedValue: option.optionHead })}
                    testID={`question-option-${option.optionHead}`}
                  >
                    <Text style={{ color: chosen ? '#1e8bf1' : '#333' }}>
                      {chosen ? '◉ ' : '◎ '}
                    </Text>
                    <View style={styles.optionText}>
                      <RichHtmlView text={optionHtml(option.optionHead, option.optionContent)} />
                    </View>
                  </Pressable>
                );
              })}
            </ScrollView>
            <View style={styles.modalLine} />
            <Pressable style={styles.modalButton} onPress={this.confirmAnswer}>
              <Text style={styles.modalButtonText}>确定</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    );
  }

  render(): React.ReactNode {
    // Built tabs stay mounted and the inactive ones are hidden by style, which keeps their state
    // and loaded data. Tabs not in builtTabs render nothing, so they make no requests before their
    // first visit.
    const { rawData, joinCourse, videoInfo, tabIndex, builtTabs } = this.state;
    if (!rawData) return null;
    // The player gets this height minus the header's: at a window height of 800 that is 224, and
    // with a header of 64 the player is 160 high.
    const mediaHeight = Math.round(metrics.height() * MEDIA_RATIO);
    const tabs = this.tabsFor(joinCourse);
    // A course that can no longer be joined still shows the bar, with the button disabled and
    // labelled as finished.
    const joinable = canJoin(rawData.publishStatus);
    return (
      <View style={styles.page} testID="course-detail">
        <View style={[{ height: mediaHeight }, videoInfo && styles.playerArea]}>
          {videoInfo ? (
            <PlayerVideoView
              getInstance={this.setPlayer}
              openSource={this.courseDirectory}
              videoInfo={videoInfo}
              onVideoSubject={this.onVideoSubject}
              onClickFullScreen={this.onClickFullScreen}
              onChangeChapter={this.onChangeChapter}
              // the player's own buttons stay clear of the header's
              style={{ width: metrics.width(), height: mediaHeight - headerHeight() }}
            />
          ) : (
            <RetryImageView
              uri={rawData.imgUrl}
              style={{ width: metrics.width(), height: mediaHeight }}
              placeholderSize="50%"
              testID="course-cover"
            />
          )}
        </View>
        {this.renderTabBar(tabs)}
        <View style={styles.pages}>
          {tabs.map((title, index) =>
            builtTabs.has(title) ? (
              <View
                key={title}
                style={[styles.tabPage, index !== tabIndex && styles.hidden]}
                testID={`course-page-${title}`}
              >
                {this.renderTab(title)}
              </View>
            ) : null,
          )}
        </View>
        {!joinCourse ? (
          <View style={styles.joinBar}>
            <GradientButton
              title={joinable ? '加入学习' : '已完结'}
              disabled={!joinable}
              onPress={this.addCourseClick}
              containerStyle={Constant.shadowiOS}
              testID="course-join"
            />
          </View>
        ) : null}
        {this.renderQuestion()}
      </View>
    );
  }
}

const plate = { backgroundColor: 'rgba(0,0,0,0.4)', borderRadius: 16, padding: 6 };

function headerInset(): number {
  // The stored height is used as it is below 54 and replaced by 45 from 54 up: 24 stays 24, while
  // 59 becomes 45. On the web the inset is 0.
  const stored = storedStatusBarHeight();
  return Platform.OS === 'web' ? 0 : stored >= 54 ? 45 : stored;
}

function headerHeight(): number {
  // A stored height of 24 gives 44 + 24 = 68, one of 59 gives the fixed 64, and the web gives 44.
  // Both the header style and the player height use this function, which keeps the video's
  // controls below the header.
  return storedStatusBarHeight() >= 54 && Platform.OS !== 'web' ? 64 : 44 + headerInset();
}

/** The transparent header over the media area, with the note shortcut and the sign-in. */
function courseHeader(input: OptionsInput): StackNavigationOptions {
  const navigation = input.navigation as CourseNavigation;
  // The params start without the values the screen sets after mounting, so each one is treated as
  // optional and the buttons appear as they arrive.
  const params = (input.route.params ?? {}) as Record<string, unknown>;
  // Used in full screen; the back gesture goes off with the header so that a swipe over the video
  // does not leave the page.
  if (params.isHeaderHidden) return { headerShown: false, gestureEnabled: false };
  const videoInfo = params.videoInfo as VideoInfo | undefined;
  const signText = params.signText as string | undefined;
  const playPause = params.playPause as ((pause?: boolean) => void) | undefined;
  const signIn = params.signIn as (() => void) | undefined;
  // The shortcut is offered only in a navigator that registers NoteInput, since pushing an unknown
  // route would lead nowhere.
  const noteBound = !!navigation.getState?.()?.routeNames?.includes('NoteInput');
  return {
    headerShown: true,
    gestureEnabled: true,
    headerTransparent: true,
    headerTitle: '',
    headerStatusBarHeight: headerInset(),
    headerStyle: { backgroundColor: 'transparent', height: headerHeight() },
    headerLeft: () => (
      <IconButton
        name="fanhui"
        color="#fff"
        size={20}
        style={[plate, styles.headerLeft]}
        onPress={() => navigation.goBack()}
        testID="course-back"
      />
    ),
    // The note button needs a chosen video because the note is filed under that video's course and
    // chapter. The sign button needs only a label, which handlePlans supplies.
    headerRight: () => (
      <View style={styles.headerRight}>
        {videoInfo && postingAllowed && noteBound ? (
          <IconButton
            name="kaoshi1"
            color="#fff"
            size={20}
            style={[plate, styles.headerGap]}
            testID="course-note"
            onPress={() => {
              // Pauses before the note screen covers the player. Playback is resumed from here
              // only through onSuccess, so going back without sending a note leaves the video
              // paused.
              playPause?.(true);
              navigation.push?.('NoteInput', {
                fastMode: true,
                headTitle: '添加笔记',
                source: 1,
                courseId: videoInfo.courseId,
                chapter: { id: videoInfo.chapterId, name: videoInfo.title },
                isReply: false,
                // The short wait of 300 ms puts the resume after the success callback instead of
                // inside it.
                onSuccess: () => setTimeout(() => playPause?.(false), NOTE_RESUME_MS),
              });
            }}
          />
        ) : null}
        {signText ? (
          <TextBtn
            text={signText}
            onPress={() => signIn?.()}
            containerStyle={[plate, styles.signPlate]}
            textStyle={styles.signText}
            testID="course-sign"
          />
        ) : null}
      </View>
    ),
  };
}

/**
 * Tab pages are stacked absolutely on top of one another, so the hidden style is what leaves a
 * single one visible. The player area aligns its content to the bottom, which puts the space
 * reserved for the header above the video.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  playerArea: { backgroundColor: '#000', justifyContent: 'flex-end' },
  tabBar: {
    height: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
    backgroundColor: '#fff',
  },
  tabBarContent: { flexGrow: 1, alignItems: 'stretch' },
  tab: { paddingHorizontal: 13, alignItems: 'center', justifyContent: 'center' },
  tabWide: { flex: 1 },
  tabText: { fontSize: 15, color: '#666' },
  tabTextActive: { color: '#1e8bf1', fontWeight: 'bold' },
  tabLine: {
    position: 'absolute',
    bottom: 0,
    width: 24,
    height: 3,
    borderRadius: 2,
    backgroundColor: '#1e8bf1',
  },
  pages: { flex: 1 },
  tabPage: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  joinBar: {
    backgroundColor: '#fff',
    paddingHorizontal: 30,
    paddingTop: 10,
    paddingBottom: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
  },
  modalLayer: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  modalBody: {
    width: '84%',
    maxHeight: '70%',
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingTop: 16,
    paddingHorizontal: 16,
  },
  modalTitle: {
    textAlign: 'center',
    fontSize: 17,
    fontWeight: 'bold',
    color: '#333',
    marginBottom: 10,
  },
  option: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  optionText: { flex: 1 },
  modalLine: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd', marginTop: 8 },
  modalButton: { height: 46, alignItems: 'center', justifyContent: 'center' },
  modalButtonText: { color: '#1e8bf1', fontSize: 16 },
  headerLeft: { marginLeft: 12 },
  headerRight: { flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  headerGap: { marginRight: 8 },
  signPlate: { paddingHorizontal: 10, height: 32, justifyContent: 'center' },
  signText: { color: '#fff', fontSize: 14 },
});

/**
 * The wrapper injects hidePlaceholder, which the cache read and getData call. Navigators should
 * use this wrapped component, because the bare class relies on that prop.
 */
export const CourseDetail = withPlaceholder(CourseDetailScreen, {
  placeHolderName: 'detailPlaceHolder',
  disableFadeIn: true,
});

export default CourseDetail;
