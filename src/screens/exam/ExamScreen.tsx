/*
 * Runs a paper from loading to hand-in, or shows a graded one in review. Params are read once into
 * navigationParams, the paper is loaded and grouped into sections, and these become a flat list of
 * rows. Question views report through onChange into answerData, which the timed save, the save on
 * leaving and the hand-in all send by way of submission. needAutoSave and changes decide whether a
 * save is due; handingIn and handedIn keep a second hand-in out. The static header can't reach the
 * instance, so the screen passes it callbacks and flags through setParams.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import {
  Animated,
  BackHandler,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeEventSubscription,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ResponseEnvelope } from '../../api/http';
import { reportEvent } from '../../common/analytics';
import { Colors } from '../../common/Colors';
import { HintUtil } from '../../common/HintUtil';
import { IconButton } from '../../components/buttons/IconButton';
import { TextBtn } from '../../components/buttons/TextBtn';
import { RecycledList } from '../../components/list/recycledList';
import type { HidePlaceholder } from '../../components/placeholder/withPlaceholder';
import { showAlert } from '../../platform/alert';
import { ExamCountdownView } from './ExamCountdownView';
import { examApi } from './examApi';
import { blueHeader, closeScreen, HeaderSubmit } from './examHeader';
import {
  AnsweredSubjects,
  booleanParam,
  completeAnswers,
  groupSections,
  hasChoicesUnfinished,
  holdsMathML,
  numberParam,
  PaperType,
  sameAnswer,
  upsertAnswer,
  type PaperInfo,
  type PaperSubmission,
  type Subject,
  type SubjectAnswer,
} from './examModel';
import { MaterialSubjectView } from './subjects/MaterialSubjectView';
import { SectionTitle, SubjectRow } from './subjects/SubjectSectionView';

export const AUTO_SAVE_MS = 120_000;
export const MODE_SWITCH_GUARD_MS = 5000;
/**
 * In seconds, so one hour; used when the paper gives no duration above 0.
 */
const DEFAULT_DURATION = 3600;
const PAPER_MISSING = '试卷加载异常';
const LOAD_FAILED = '试卷加载失败';
/**
 * Shared by the empty row in the list and the clock drawn over it. If they differed, the clock
 * would cover a question or leave a gap.
 */
const CLOCK_HEIGHT = 44;

type Id = string | number;

export interface ExamParams {
  review?: boolean | string;
  paperId?: Id;
  courseId?: Id;
  classId?: Id;
  batchId?: Id;
  scoreId?: Id | null;
  paperType?: number | string;
  paperName?: string;
  onBack?: () => void;
  // set by the screen for its header
  title?: string;
  /**
   * submitPress, loadError, modeToggle and webMode travel from the mounted screen to
   * navigationOptions; each setParams call makes the header draw again with them.
   */
  submitPress?: () => void;
  loadError?: boolean;
  modeToggle?: () => void;
  webMode?: boolean;
  [field: string]: unknown;
}

export interface ExamNavigation {
  setParams(params: Partial<ExamParams>): void;
  push(route: string, params?: object): void;
  pop?: () => void;
  goBack?: () => void;
}

export interface ExamScreenProps {
  navigation: ExamNavigation;
  route: { params?: ExamParams };
  hidePlaceholder: HidePlaceholder;
}

export interface ExamScreenState {
  paper: PaperInfo | undefined;
  duration: number;
  subjectArray: Subject[][];
  webMode: boolean;
}

/**
 * The params after cleaning: flags are real booleans, paperType a number and paperName a string,
 * so the rest of the class needn't check them again.
 */
interface NavigationParams {
  review: boolean;
  paperId: Id | undefined;
  courseId: Id | undefined;
  classId: Id | undefined;
  batchId: Id | undefined;
  scoreId: Id | null | undefined;
  paperType: number;
  paperName: string;
  onBack: (() => void) | undefined;
}

/**
 * The constructor calls this once for the instance and navigationOptions on each header draw, so
 * both apply the same defaults. An onBack that isn't a function is dropped here, and handIn can
 * call it without a further check.
 */
function readParams(params: ExamParams = {}): NavigationParams {
  return {
    review: booleanParam(params.review),
    paperId: params.paperId,
    courseId: params.courseId,
    classId: params.classId,
    batchId: params.batchId,
    scoreId: params.scoreId,
    paperType: numberParam(params.paperType, PaperType.EXAM),
    paperName: String(params.paperName ?? ''),
    onBack: typeof params.onBack === 'function' ? params.onBack : undefined,
  };
}

// one guard for every exam screen of the app
let lastModeSwitchAt = -Infinity;

/** Whether a confirmed mode switch may run now; taking it starts the guard. */
export function takeModeSwitch(now = Date.now()): boolean {
  // A switch taken at 10000 turns down one at 14999 and lets one at 15000 through. A refused try
  // leaves the time alone, so repeated tries don't lengthen the wait.
  if (now - lastModeSwitchAt < MODE_SWITCH_GUARD_MS) return false;
  lastModeSwitchAt = now;
  return true;
}

/** Test hook: forget the last switch. */
export function resetModeSwitchGuard(): void {
  // Any time minus -Infinity is Infinity, which is never below the guard, so the next switch
  // passes.
  lastModeSwitchAt = -Infinity;
}

/**
 * Rows without a key occur at most once on a page, so keyOf can use their kind instead.
 */
type PageRow =
  | { kind: 'tips' }
  | { kind: 'clock' }
  | { kind: 'score' }
  | { kind: 'title'; key: string; menu: string }
  | { kind: 'subject'; key: string; subject: Subject; index: number; first: boolean };

function tipsLines(paperType: number): string[] {
  // Only a test can be retaken for a better result, so it alone gets the line about the highest
  // score; other timed papers get just the countdown warning.
  if (paperType === PaperType.TEST) {
    const word = '测验';
    return [
      '1.在多次测试结果中取最高分作为测试最终成绩',
      '2' + '.' + word + '开始后，进入倒计时，请勿关闭' + word + '页面',
    ];
  }
  const word = '考试';
  return ['1.' + word + '开始后，进入倒计时，请勿关闭' + word + '页面'];
}

function ModeButton({ webMode, onPress }: { webMode?: boolean; onPress: () => void }) {
  return (
    <TextBtn
      text={webMode ? '默认' : '兼容'}
      testID="exam-mode"
      onPress={onPress}
      containerStyle={styles.modeButton}
      textStyle={styles.modeText}
    />
  );
}

/**
 * Names the mode being switched to, the opposite of the one in the params.
 */
function askModeSwitch(params: ExamParams): void {
  const target = params.webMode ? '默认模式' : '兼容模式';
  showAlert('显示模式切换', '您是否要切换至' + target + '显示，显示模式不影响您已输入的内容', [
    { text: '取消', style: 'cancel' },
    {
      text: '确认',
      onPress: () => {
        // The guard is taken on confirming, not on opening the dialog, so a cancelled question
        // doesn't start the five seconds.
        if (takeModeSwitch()) params.modeToggle?.();
      },
    },
  ]);
}

/**
 * The paper screen: answering with auto-save, countdown and hand-in, or a graded paper in
 * review. The single-page exam extends it and replaces the page.
 */
export class ExamScreen<S extends ExamScreenState = ExamScreenState> extends React.Component<
  ExamScreenProps,
  S
> {
  /**
   * Being static, this sees only the params. Before the screen's first setParams there is no
   * modeToggle, and so no mode button.
   */
  static navigationOptions = ({
    navigation,
    route,
  }: {
    navigation: ExamNavigation;
    route: { params?: ExamParams };
  }): StackNavigationOptions => {
    const params = route.params ?? {};
    const p = readParams(params);
    // A test or exam being answered shows no back button, so handing in is the regular way out.
    // Homework, a review and a failed load do show one; without it a failed timed paper would
    // leave the learner stuck.
    const showBack = p.paperType === PaperType.HOMEWORK || p.review || !!params.loadError;
    const mode = params.modeToggle ? (
      <ModeButton webMode={params.webMode} onPress={() => askModeSwitch(params)} />
    ) : null;
    // The swipe back is enabled in review only, in line with the back key, which is also held
    // while answering.
    return blueHeader(p.paperName, navigation, {
      gestureEnabled: p.review,
      headerLeft: () => (
        <View style={styles.headerLeft}>
          {showBack ? (
            <IconButton
              name="fanhui"
              size={20}
              color="#fff"
              width={44}
              height={44}
              onPress={() => closeScreen(navigation)}
              testID="header-back"
              accessibilityLabel="返回"
            />
          ) : null}
          {mode}
        </View>
      ),
      headerRight:
        !p.review && !params.loadError
          ? () => <HeaderSubmit onPress={params.submitPress} />
          : undefined,
    });
  };

  readonly navigationParams: NavigationParams;
  /**
   * Changed in place by upsertAnswer and never put in state, so recording an answer doesn't by
   * itself draw the page again.
   */
  answerData: SubjectAnswer[] = [];
  /**
   * Three values: undefined until something is known, true with unsaved changes, false when there
   * is nothing to save. The timed save goes ahead on true alone.
   */
  needAutoSave: boolean | undefined;
  autoSaveTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Held so that handIn can stop the count; null for homework and reviews, which draw no clock.
   */
  clock: ExamCountdownView | null = null;
  protected readonly answered = new AnsweredSubjects();

  private backHandler: NativeEventSubscription | undefined;
  /**
   * Delayed steps started through later; unmounting clears them so none runs on a closed screen.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];
  private closed = false;
  // answers changed since the screen opened; a save clears the flag only if none came meanwhile
  private changes = 0;
  /**
   * True only while the hand-in request is under way, and cleared whether it succeeds or fails.
   */
  private handingIn = false;
  /**
   * Set once the server has accepted the paper and never cleared, so no save or second hand-in
   * follows.
   */
  private handedIn = false;

  state = {
    paper: undefined,
    duration: 0,
    subjectArray: [],
    webMode: false,
  } as ExamScreenState as S;

  /** setState for the fields every paper screen has. */
  protected patch(fields: Partial<ExamScreenState>, done?: () => void): void {
    // The cast is needed because S may add fields of its own, and TypeScript can't match a partial
    // base state to it.
    this.setState(fields as Pick<S, keyof S>, done);
  }

  constructor(props: ExamScreenProps) {
    super(props);
    // Field initialisers run right after super and before this line, so none of them may read
    // navigationParams; getters and methods called later can.
    this.navigationParams = readParams(props.route?.params);
  }

  componentDidMount(): void {
    const { navigation } = this.props;
    // The header's submit button gets its handler here; until then it is drawn with an undefined
    // onPress.
    navigation.setParams({ title: this.navigationParams.paperName, submitPress: this.submitCheck });
    if (!this.navigationParams.review) {
      // Registered while answering only, so in review the back key keeps its normal effect.
      this.backHandler = BackHandler.addEventListener(
        'hardwareBackPress',
        this.onBackButtonPressAndroid,
      );
    }
    this.getData();
  }

  componentWillUnmount(): void {
    this.closed = true;
    if (this.autoSaveTimer !== undefined) clearInterval(this.autoSaveTimer);
    this.autoSaveTimer = undefined;
    this.timers.forEach(clearTimeout);
    this.backHandler?.remove();
    // leaving without a hand-in keeps what was typed since the last save
    if (!this.navigationParams.review && !this.handedIn && this.needAutoSave && this.state.paper) {
      // Sent without waiting. The screen is going away, so there is nobody to show an error to and
      // no later tick to try again.
      examApi.saveStudentAnswer(this.submission('')).catch(() => undefined);
    }
  }

  /** The back key does nothing while the learner answers. */
  onBackButtonPressAndroid = (): boolean => true;

  private later(fn: () => void, ms: number): void {
    this.timers.push(setTimeout(fn, ms));
  }

  private get batchKey(): string {
    return String(this.navigationParams.batchId ?? '');
  }

  /**
   * A review fetches the graded paper and returns early, so it never starts the save timer.
   */
  getData(): void {
    const p = this.navigationParams;
    if (p.review) {
      this.getScoreDetail({
        paperId: p.paperId,
        courseId: p.courseId,
        scoreId: p.scoreId,
        batchKey: this.batchKey,
      });
      return;
    }
    this.getPaperInfo({
      paperId: p.paperId,
      courseId: p.courseId,
      classId: p.classId,
      batchKey: this.batchKey,
    });
    // A reload after a failed load comes through here again; the check keeps a single timer
    // running.
    if (this.autoSaveTimer === undefined) {
      this.autoSaveTimer = setInterval(() => this.submitData(), AUTO_SAVE_MS);
    }
  }

  /**
   * Handing modeToggle to the params is what makes the mode button appear, so papers without
   * MathML don't get one.
   */
  private markMathML(data: unknown): void {
    if (!holdsMathML(data)) return;
    // webMode starts as false, so this moves the paper to web mode, without the message a
    // learner's own switch shows.
    this.modeToggle(false);
    this.props.navigation.setParams({ modeToggle: () => this.modeToggle() });
  }

  getPaperInfo(query: Parameters<typeof examApi.getPaperInfo>[0]): void {
    examApi
      .getPaperInfo(query)
      .then((reply: ResponseEnvelope<PaperInfo>) => {
        if (this.closed) return;
        if (reply?.success !== true) {
          // accepted by its code alone: no paper came
          this.loadFailed({ message: reply?.message || LOAD_FAILED });
          return;
        }
        const paper = reply.data ?? {};
        this.markMathML(paper);
        // A duration of 5400 is used as it is; 0, a missing value or text that isn't a number
        // gives 3600.
        const duration = Number(paper.duration) > 0 ? Number(paper.duration) : DEFAULT_DURATION;
        // The rest waits for the state to be applied, because setPageContent groups the questions
        // out of state.paper. loadError is reset here for the case of a load that follows a failed
        // one.
        this.patch({ paper, duration }, () => {
          this.props.navigation.setParams({ loadError: false });
          this.setPageContent();
          this.props.hidePlaceholder();
        });
        this.later(() => {
          // only the views' first reports came so far: they are no change
          if (this.changes === 0) this.needAutoSave = false;
        }, 1000);
      })
      .catch((error: { message?: string }) => {
        if (!this.closed) this.loadFailed(error);
      });
  }

  /**
   * The flag changes the header: the back button appears and the submit button goes, as there is
   * no paper to hand in.
   */
  private loadFailed(error: { message?: string }): void {
    this.props.navigation.setParams({ loadError: true });
    this.props.hidePlaceholder({ message: error?.message || LOAD_FAILED });
  }

  getScoreDetail(body: Parameters<typeof examApi.getScoreDetail>[0]): void {
    examApi
      .getScoreDetail(body)
      .then((reply) => {
        if (this.closed) return;
        const paper = reply?.data ?? {};
        this.markMathML(paper);
        this.patch({ paper }, () => {
          this.setPageContent();
          this.props.hidePlaceholder();
        });
      })
      .catch((error: { message?: string }) => {
        // No loadError is set here: a review shows its back button anyway and has no submit
        // button.
        if (!this.closed) this.props.hidePlaceholder({ message: error?.message || LOAD_FAILED });
      });
  }

  setPageContent(): void {
    // The saved answers belong to the previous questions, so the cache is dropped before new ones
    // are set and built again on demand.
    this.loadedAnswers = undefined;
    this.patch({ subjectArray: groupSections(this.state.paper?.paperSubjectList) });
  }

  /** Every question of the page in page order. */
  protected pageSubjects(): Subject[] {
    return this.state.subjectArray.flat();
  }

  /**
   * Sorts a report into three cases. A repeat of the held answer is ignored. A first report equal
   * to the saved answer is recorded, but asks for no save. Anything else is recorded and marks the
   * paper as unsaved. Without the first two, just scrolling through the questions would trigger
   * saves.
   */
  onChange = (answer: SubjectAnswer): void => {
    // Ids are compared as text, so 12 and '12' name the same question.
    const held = this.answerData.find((a) => String(a.id) === String(answer.id));
    // a view drawn again repeats what is held: no change
    if (held && sameAnswer(held, answer)) return;
    upsertAnswer(this.answerData, answer);
    // a view's first report of what the paper already holds is no change either
    if (!held && this.isLoadedAnswer(answer)) {
      this.answersChanged();
      return;
    }
    this.needAutoSave = true;
    // Counts up and never goes back, so a save can compare its own start with the moment the reply
    // comes.
    this.changes += 1;
    this.answersChanged();
  };

  private loadedAnswers: Map<string, SubjectAnswer> | undefined;

  private isLoadedAnswer(answer: SubjectAnswer): boolean {
    if (!this.loadedAnswers) {
      // With no reported answers passed in, what comes back is what the paper itself already
      // holds. It is built once for each set of questions and looked up by id after that.
      const saved = completeAnswers([], this.pageSubjects());
      this.loadedAnswers = new Map(saved.map((a) => [String(a.id), a]));
    }
    const loaded = this.loadedAnswers.get(String(answer.id));
    return !!loaded && sameAnswer(loaded, answer);
  }

  /** Called after each recorded change. */
  protected answersChanged(): void {}

  /** The answers to send: the reported ones and the saved ones of questions not drawn yet. */
  protected answersToSend(): SubjectAnswer[] {
    // The list draws rows as they come near the screen, so answerData may lack questions far down
    // the page; sending it alone would leave out their saved answers.
    return completeAnswers(this.answerData, this.pageSubjects());
  }

  /**
   * Status 1 is the hand-in and '' a plain save; the rest of the body is the same. Each answer is
   * copied, so the body doesn't share its objects with answerData.
   */
  private submission(status: 1 | ''): PaperSubmission {
    const p = this.navigationParams;
    const paper = this.state.paper;
    return {
      batchKey: this.batchKey,
      id: p.paperId,
      clazzId: p.classId,
      paperSubjectList: this.answersToSend().map((a) => ({ ...a })),
      stuId: paper?.stuId,
      scoreId: paper?.scoreId,
      status,
    };
  }

  hasChoicesUnfinished(): boolean {
    return hasChoicesUnfinished(this.answersToSend());
  }

  /**
   * Only asks; nothing is sent until the learner confirms. The dialog for undone choice questions
   * differs in its text and its red button, but it doesn't hold the learner back.
   */
  submitCheck = (): void => {
    if (!this.state.paper) {
      HintUtil.showMessage(PAPER_MISSING);
      return;
    }
    if (this.handingIn) return;
    const buttons = (destructive: boolean) => [
      { text: '取消', style: 'cancel' as const },
      {
        text: '确认',
        style: destructive ? ('destructive' as const) : ('default' as const),
        onPress: () => this.submitData(1),
      },
    ];
    if (this.hasChoicesUnfinished()) {
      showAlert('注意', '您还有选择题未做，是否确认交卷？', buttons(true));
    } else {
      showAlert('', '是否确认提交试卷，并退出答题？', buttons(false));
    }
  };

  /**
   * Called in two ways: by the timer without a status, which saves if there is something new, and
   * with 1 by the confirmed dialog or the end of the time, which hands in.
   */
  submitData(status?: 1): void {
    if (!this.state.paper) {
      HintUtil.showMessage(PAPER_MISSING);
      return;
    }
    if (status === 1) {
      this.handIn();
      return;
    }
    if (this.needAutoSave !== true || this.handingIn || this.handedIn) return;
    // Suppose 4 changes at sending and 5 when the reply arrives: the flag stays true and the next
    // tick sends the fifth. If it is still 4, the flag is cleared.
    const sentAt = this.changes;
    examApi
      .saveStudentAnswer(this.submission(''))
      .then((reply) => {
        if (reply?.success === true && this.changes === sentAt) this.needAutoSave = false;
      })
      // the client has toasted it; the flag stays set and the next tick sends again
      .catch(() => undefined);
  }

  private handIn(): void {
    if (this.handingIn || this.handedIn) return;
    // Set before the request goes out, so a second press, the end of the time or a timed save
    // finds it and returns.
    this.handingIn = true;
    // Stops the count so it can't reach zero and hand in again while the request is under way.
    this.clock?.stop();
    const { paperId, onBack } = this.navigationParams;
    examApi
      .sendSubmitAnswer(this.submission(1))
      .then((reply) => {
        if (reply?.success === true) {
          this.handedIn = true;
          showAlert('提交成功', undefined, [{ text: '好的' }]);
          closeScreen(this.props.navigation);
          // A plain setTimeout and not later: closing the screen unmounts it and clears the timers
          // kept there, which would lose the call that refreshes the list behind.
          if (onBack) setTimeout(onBack, 300);
          return;
        }
        HintUtil.showMessage('提交失败,请重试...');
      })
      .catch((error: { message?: string }) => {
        reportEvent('试卷提交失败', { error: error?.message, paperId });
      })
      .finally(() => {
        // After a failure this lets the learner submit again; after a success handedIn has taken
        // over.
        this.handingIn = false;
      });
  }

  /**
   * Goes straight to the hand-in with no question asked, even with choices left undone. Setting
   * the duration to 0 doesn't restart the clock, which starts only once and for a value above 0.
   */
  onTime = (): void => {
    this.patch({ duration: 0 });
    HintUtil.showMessage('时间到,系统自动交卷!');
    this.submitData(1);
  };

  /**
   * The target mode is fixed at the call, and the switch follows 100 ms later, after the message.
   * The header's param is set once the state has changed, so the button's text follows what the
   * page shows.
   */
  modeToggle(toast = true): void {
    const next = !this.state.webMode;
    if (toast) HintUtil.showMessage('即将为您切换至' + (next ? '兼容' : '默认') + '显示模式');
    this.later(() => {
      this.patch({ webMode: next }, () => this.props.navigation.setParams({ webMode: next }));
    }, 100);
  }

  /**
   * React passes null when the clock goes away, which is why handIn calls stop through an optional
   * chain.
   */
  protected setClock = (clock: ExamCountdownView | null): void => {
    this.clock = clock;
  };

  /**
   * Decides on tips, clock and scroll tracking together, so homework and reviews go without all
   * three.
   */
  protected get timed(): boolean {
    const p = this.navigationParams;
    return !p.review && p.paperType !== PaperType.HOMEWORK;
  }

  private pageRows: { from: Subject[][]; rows: PageRow[] } | undefined;

  private rows(): PageRow[] {
    const from = this.state.subjectArray;
    // Rows are built again only when subjectArray is a different array. A switch of mode keeps the
    // array, and with it the row objects.
    if (this.pageRows?.from !== from) this.pageRows = { from, rows: this.buildRows() };
    return this.pageRows.rows;
  }

  private buildRows(): PageRow[] {
    const out: PageRow[] = [];
    if (this.timed) out.push({ kind: 'tips' }, { kind: 'clock' });
    else if (this.navigationParams.review) out.push({ kind: 'score' });
    this.state.subjectArray.forEach((section, s) => {
      const info = MaterialSubjectView.getInfoBySubjectType(section[0]?.subjectType);
      // The first question stands for the type of its whole section. A section of a type without
      // info isn't drawn, though pageSubjects still includes its questions.
      if (!info) return;
      out.push({ kind: 'title', key: `t${s}`, menu: info.menu });
      // Numbers start at 1 in each section: two sections of 3 and 2 questions give 1, 2, 3 and 1,
      // 2, with one title row before each.
      section.forEach((subject, i) =>
        out.push({ kind: 'subject', key: `s${subject.id}`, subject, index: i + 1, first: i === 0 }),
      );
    });
    return out;
  }

  private renderRow: ListRenderItem<PageRow> = ({ item }) => {
    const { paper, webMode } = this.state;
    const review = this.navigationParams.review;
    switch (item.kind) {
      case 'tips':
        return (
          <View style={styles.tips} testID="exam-tips" onLayout={this.onTipsLayout}>
            <Text style={styles.tipsText}>温馨提示：</Text>
            {tipsLines(this.navigationParams.paperType).map((line) => (
              <Text key={line} style={styles.tipsText}>
                {line}
              </Text>
            ))}
          </View>
        );
      case 'clock':
        // room for the clock, which stands over the list (a recycled row would restart it)
        return <View style={styles.clockRoom} />;
      case 'score':
        return (
          <View style={styles.score} testID="exam-score">
            <Text style={styles.scoreText}>
              总分
              <Text style={styles.scoreValue}>
                {' '}
                {paper ? String(paper.totalScore ?? '--') : '--'}
              </Text>
            </Text>
            <Text style={styles.scoreText}>
              得分
              <Text style={styles.scoreValue}>
                {' '}
                {paper ? String(paper.stuScore ?? '--') : '--'}
              </Text>
            </Text>
          </View>
        );
      case 'title':
        return <SectionTitle title={item.menu} />;
      default:
        // The question goes in together with the held answers, so a row drawn again after
        // scrolling away doesn't depend on what its old view remembered.
        return (
          <SubjectRow
            subject={this.answered.of(item.subject, this.answerData)}
            index={item.index}
            first={item.first}
            review={review}
            lookAnswer={Number(paper?.lookAnswer) === 1}
            webMode={webMode}
            onChange={this.onChange}
          />
        );
    }
  };

  private keyOf = (row: PageRow): string => ('key' in row ? row.key : row.kind);

  // rows are handed only to rows of the same question type
  private typeOf = (row: PageRow): string =>
    row.kind === 'subject' ? `s${row.subject.subjectType}` : row.kind;

  // the clock follows the tips up and then stays at the top
  private scrollY = new Animated.Value(0);
  private tipsHeight = new Animated.Value(0);
  /**
   * Must stay below the two values it is built from, as fields are set in order. Tips 80 high and
   * scrolled by 30 put the clock at 50, right over its empty row; at 120 the difference is -40 and
   * is clamped to 0, the top edge. Only the left side is clamped, so larger values pass unchanged.
   */
  private clockTop = Animated.subtract(this.tipsHeight, this.scrollY).interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolateLeft: 'clamp',
  });

  /**
   * The height is known only after layout, as the tips may wrap; until then the clock sits at the
   * top.
   */
  private onTipsLayout = (event: LayoutChangeEvent): void => {
    this.tipsHeight.setValue(event.nativeEvent.layout.height);
  };

  private onPageScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.scrollY.setValue(event.nativeEvent.contentOffset.y);
  };

  /** The page of the scroll form. */
  renderPage(): React.ReactNode {
    // The rows may be the same array as before, so extraData carries the state to make the list
    // draw them again after a switch of mode.
    const rows = this.rows();
    return (
      <>
        <RecycledList
          testID="exam-page"
          data={rows}
          extraData={this.state}
          renderItem={this.renderRow}
          keyExtractor={this.keyOf}
          // a prop of the browser's recycled list, which the phones' flat list ignores
          {...{ getItemType: this.typeOf }}
          keyboardShouldPersistTaps="handled"
          onScroll={this.timed ? this.onPageScroll : undefined}
          scrollEventThrottle={16}
          initialNumToRender={6}
          maxToRenderPerBatch={2}
          updateCellsBatchingPeriod={30}
          windowSize={7}
          contentContainerStyle={styles.content}
        />
        {this.timed ? (
          <Animated.View style={[styles.clock, { transform: [{ translateY: this.clockTop }] }]}>
            <ExamCountdownView
              ref={this.setClock}
              initDuration={this.state.duration}
              onTime={this.onTime}
            />
          </Animated.View>
        ) : null}
      </>
    );
  }

  render(): React.ReactNode {
    // A subclass replaces renderPage alone and keeps this frame, with loading, saving and hand-in
    // unchanged.
    return <View style={styles.screen}>{this.renderPage()}</View>;
  }
}

/**
 * The clock is taken out of the layout and pinned to the top, so translateY alone decides where it
 * stands.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 90 },
  clockRoom: { height: CLOCK_HEIGHT },
  clock: { position: 'absolute', top: 0, left: 0, right: 0, height: CLOCK_HEIGHT },
  headerLeft: { flexDirection: 'row', alignItems: 'center' },
  modeButton: {
    height: 26,
    paddingHorizontal: 10,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: '#fff',
    justifyContent: 'center',
  },
  modeText: { color: '#fff', fontSize: 13 },
  tips: { paddingHorizontal: 15, paddingVertical: 10, backgroundColor: '#FFF7E6' },
  tipsText: { fontSize: 13, color: '#FA6400', lineHeight: 20 },
  score: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 14,
    backgroundColor: '#fff',
    borderBottomWidth: 8,
    borderBottomColor: Colors.color_background,
  },
  scoreText: { fontSize: 16, color: '#333' },
  scoreValue: { fontSize: 20, color: '#FA6400', fontWeight: 'bold' },
});
