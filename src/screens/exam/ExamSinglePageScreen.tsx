/*
 * Shows a paper as a horizontal pager with one question per page, under a card that slides between
 * a low strip and 60% of the window height. The pager, the progress count and the grid of cells
 * read the same flattened question list, so a page index means the same question in all three.
 * Swiping sets the current page from the scroll offset, while tapping a cell sets it directly and
 * then scrolls there. Answers are held outside the state, in answerData, so the finished ids are
 * recomputed after each change and stored in the state to redraw the card.
 */
import React from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colors } from '../../common/Colors';
import { metrics } from '../../common/metrics';
import { storage } from '../../common/storage';
import { IconButton } from '../../components/buttons/IconButton';
import { IconView } from '../../components/icon/IconView';
import { ExamCountdownView } from './ExamCountdownView';
import { examImages } from './examImages';
import { ExamScreen, type ExamScreenProps, type ExamScreenState } from './ExamScreen';
import {
  groupSections,
  hasAnswerForId,
  isSubjectDone,
  PaperType,
  withAnswers,
  type Subject,
  type SubjectAnswer,
} from './examModel';
import { MaterialSubjectView } from './subjects/MaterialSubjectView';

export const kGivedScrollTips = 'kGivedScrollTips';
/**
 * Leaves room for the 7 high progress track and the 80 high bar, so the closed card shows both and
 * clips the grid beneath them.
 */
export const CLOSED_CARD_HEIGHT = 88;
const CURRENT_CELL = '#00D4CE';
const FLAG_RED = '#FC4646';
/**
 * How long paging and scroll tracking stay off after a jump to another page.
 */
const JUMP_SETTLE_MS = 150;

/** Width of a cell of the card grid: five to a row, at most 60. */
export function cellSize(screenWidth: number): number {
  // A width of 320 gives (320 - 72) / 5 = 49.6, and the cap of 60 is reached at 372.
  return Math.min((screenWidth - 72) / 5, 60);
}

export interface SinglePageState extends ExamScreenState {
  /**
   * Zero-based index into the flattened questions; the card shows it plus one.
   */
  currentPage: number;
  /**
   * Page indexes, not question ids, so they hold only while the order of the questions stays the
   * same.
   */
  markPage: number[];
  /**
   * Ids of the finished questions, in paper order.
   */
  finishedQuestion: (string | number)[];
  /**
   * Undefined until the card is first used. It turns true before the opening animation and false
   * only after the closing one, so the backdrop stays up while the card moves.
   */
  showQuestionCard: boolean | undefined;
  showTip: boolean;
  /**
   * True from a tap on a cell until the pager has settled; scroll events are ignored meanwhile.
   */
  jumping: boolean;
}

export interface ExamSubjectPageProps {
  subject: Subject;
  review?: boolean;
  lookAnswer?: boolean;
  onChange?: (answer: SubjectAnswer) => void;
  width: number;
}

/** One question on its own page, titled by its type tag. */
export const ExamSubjectPage = React.memo(function ExamSubjectPage({
  subject,
  review,
  lookAnswer,
  onChange,
  width,
}: ExamSubjectPageProps) {
  // A subject type without an entry still gets a blank page of full width, since the pager
  // computes its offsets as if every page were equally wide.
  const info = MaterialSubjectView.getInfoBySubjectType(subject.subjectType);
  if (!info) return <View style={{ width }} />;
  const Question = info.question;
  return (
    <ScrollView
      style={{ width }}
      contentContainerStyle={styles.pageContent}
      keyboardShouldPersistTaps="handled"
      testID={`exam-page-${subject.id}`}
    >
      <Question
        subject={subject}
        root
        showIndex={false}
        menu={info.menu}
        review={review}
        lookAnswer={lookAnswer}
        onChange={onChange}
      />
    </ScrollView>
  );
});

interface CellProps {
  index: number;
  size: number;
  current: boolean;
  done: boolean;
  flagged: boolean;
  onPress: (index: number) => void;
}

/**
 * The memo works because the screen passes the same onPress function on each render: after a page
 * change only the cells whose props differ are drawn again.
 */
const Cell = React.memo(function Cell({ index, size, current, done, flagged, onPress }: CellProps) {
  // The current page wins over done, so a finished question that is open shows the current colour.
  // Its done state still reaches accessibilityState.
  const fill = current ? CURRENT_CELL : done ? Colors.color_primary : '#fff';
  return (
    <Pressable
      testID={`card-cell-${index + 1}`}
      accessibilityState={{ selected: current, checked: done }}
      onPress={() => onPress(index)}
      style={[styles.cellBox, { width: size, height: size }]}
    >
      {flagged ? (
        <IconView
          name="flag_fill"
          size={12}
          color={FLAG_RED}
          style={styles.cellFlag}
          testID={`card-cell-flag-${index + 1}`}
        />
      ) : null}
      <View
        testID={`card-cell-fill-${index + 1}`}
        style={[
          styles.cell,
          { width: size - 12, height: size - 12, backgroundColor: fill },
          current || done ? null : styles.cellBorder,
        ]}
      >
        <Text style={[styles.cellText, current || done ? styles.cellTextOn : null]}>
          {index + 1}
        </Text>
      </View>
    </Pressable>
  );
});

/** The paper one question per page, with the question card at the bottom. */
export class ExamSinglePageScreen extends ExamScreen<SinglePageState> {
  static navigationOptions = ExamScreen.navigationOptions;

  /**
   * Drives both the card height and the backdrop colour, so the two move in step.
   */
  private heightAnimate = new Animated.Value(CLOSED_CARD_HEIGHT);
  private pager: FlatList<Subject> | null = null;
  /**
   * Read once per screen. Page width, list offsets and the division in onScroll all use this value
   * and must agree, or the computed page would drift from the visible one.
   */
  private pageWidth = metrics.width();
  /**
   * Follows the list ref, so the timer started by a jump can tell whether the pager is still
   * there.
   */
  private mountedPager = false;
  /**
   * Set at the first opening and not cleared again. It is a plain field because the setState that
   * follows it in toggleCard already causes the render.
   */
  private cardDrawn = false;

  constructor(props: ExamScreenProps) {
    super(props);
    // The base constructor has filled the state by now; spreading it keeps those fields, which a
    // bare assignment would drop.
    this.state = {
      ...this.state,
      currentPage: 0,
      markPage: [],
      finishedQuestion: [],
      showQuestionCard: undefined,
      showTip: false,
      jumping: false,
    };
  }

  /**
   * The tip is shown when loading its key is rejected. Once dismissTip has stored the key, a load
   * that resolves leaves showTip false.
   */
  componentDidMount(): void {
    super.componentDidMount();
    storage.load(kGivedScrollTips).catch(() => {
      this.setState({ showTip: true });
    });
  }

  /**
   * Progress is counted in the callback because pageSubjects reads this.state, which holds the new
   * sections only after the update is applied.
   */
  setPageContent(): void {
    const subjectArray = groupSections(this.state.paper?.paperSubjectList);
    this.setState({ subjectArray }, () => this.updateProgress());
  }

  /**
   * Removes the section level: [[a, b], [c]] becomes a, b, c, which puts c on page 2. Each call
   * returns a new array.
   */
  protected pageSubjects(): Subject[] {
    return this.state.subjectArray.flat();
  }

  protected answersChanged(): void {
    this.updateProgress();
  }

  hasAnswerForId(id: string | number): boolean {
    return hasAnswerForId(this.answerData, id);
  }

  /**
   * Keeps the old state when the ids are unchanged, for example when an already finished question
   * gets a different answer, which saves a redraw. Comparing position by position is enough, as
   * both lists follow the paper order.
   */
  updateProgress(): void {
    const finishedQuestion = this.pageSubjects()
      .filter((s) => isSubjectDone(this.answerData, s))
      .map((s) => s.id);
    const before = this.state.finishedQuestion;
    if (
      before.length === finishedQuestion.length &&
      before.every((id, i) => id === finishedQuestion[i])
    )
      return;
    this.setState({ finishedQuestion });
  }

  /**
   * Adds or removes the current page: with page 2 open, [0, 2] becomes [0], and another press
   * gives [0, 2] again. The updater form builds on the latest list, so quick presses are not lost.
   */
  flagSubject = (): void => {
    const page = this.state.currentPage;
    this.setState(({ markPage }) => ({
      markPage: markPage.includes(page) ? markPage.filter((p) => p !== page) : [...markPage, page],
    }));
  };

  /**
   * Flips the card from its present state. With a window 800 high it moves between 88 and 480.
   * When closing, showQuestionCard changes only in the animation callback, which then takes the
   * backdrop away.
   */
  toggleCard = (): void => {
    const opening = !this.state.showQuestionCard;
    // the grid stays drawn behind the closed card, so opening it again is quick
    if (opening) this.cardDrawn = true;
    if (opening) this.setState({ showQuestionCard: true });
    // The native driver cannot animate height or background colour, so this value has to run in
    // JavaScript.
    Animated.timing(this.heightAnimate, {
      toValue: opening ? metrics.height() * 0.6 : CLOSED_CARD_HEIGHT,
      duration: 300,
      easing: Easing.inOut(Easing.circle),
      useNativeDriver: false,
    }).start(() => this.setState({ showQuestionCard: opening }));
  };

  /**
   * Scrolls from the setState callback, because pagingEnabled must already be off in the rendered
   * list. The page number is set here, as onScroll does not report while jumping is true.
   */
  go = (index: number): void => {
    // the browser snaps a jump back to the pages already drawn: snapping waits until the
    // target page stands
    this.setState({ jumping: true, currentPage: index }, () => {
      // Reaches pages that are not drawn yet, because getItemLayout gives their offsets.
      this.pager?.scrollToIndex({ index, animated: false });
      setTimeout(() => {
        if (this.mountedPager) this.setState({ jumping: false });
      }, JUMP_SETTLE_MS);
    });
    // Cells are tapped with the card open, so the toggle closes it here.
    this.toggleCard();
  };

  /**
   * Hides the tip without waiting for the save, and a failed save is ignored.
   */
  private dismissTip = (): void => {
    storage.save(kGivedScrollTips, true).catch(() => undefined);
    this.setState({ showTip: false });
  };

  /**
   * The nearest page becomes current halfway through a swipe: at a width of 360, an offset of 170
   * rounds to page 0 and 190 to page 1. The range check drops offsets beyond either end, and the
   * comparison avoids a state update for each scroll event.
   */
  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    if (this.state.jumping) return;
    const x = event.nativeEvent.contentOffset.x;
    const page = Math.round(x / this.pageWidth);
    if (page !== this.state.currentPage && page >= 0 && page < this.pageSubjects().length) {
      this.setState({ currentPage: page });
    }
  };

  /**
   * React calls this with null when the list goes away, which clears both fields together.
   */
  private setPager = (list: FlatList<Subject> | null): void => {
    this.pager = list;
    this.mountedPager = !!list;
  };

  /**
   * Puts the held answers into the question when the page is drawn, so a page that left the window
   * and comes back shows what was entered.
   */
  private renderSubjectPage: ListRenderItem<Subject> = ({ item }) => (
    <ExamSubjectPage
      subject={withAnswers(item, this.answerData)}
      review={this.navigationParams.review}
      lookAnswer={Number(this.state.paper?.lookAnswer) === 1}
      onChange={this.onChange}
      width={this.pageWidth}
    />
  );

  /**
   * Pages have equal width, so positions need no measuring: at a width of 360, page 3 starts at
   * 1080.
   */
  private layoutOf = (_: ArrayLike<Subject> | null | undefined, index: number) => ({
    length: this.pageWidth,
    offset: this.pageWidth * index,
    index,
  });

  /**
   * Expects at least one subject, as the progress width divides by their number; renderPage
   * returns early for an empty paper. With 3 of 12 finished the bar is 25% wide.
   */
  private renderCard(subjects: Subject[]): React.ReactNode {
    const { currentPage, markPage, finishedQuestion, showQuestionCard } = this.state;
    const total = subjects.length;
    const flagged = markPage.includes(currentPage);
    const size = cellSize(metrics.width());
    // Ids may be numbers or strings, so both sides are compared as strings.
    const finished = new Set(finishedQuestion.map(String));
    return (
      <Animated.View style={[styles.card, { height: this.heightAnimate }]} testID="question-card">
        <View style={styles.progressTrack}>
          <View
            testID="card-progress"
            style={[styles.progressFill, { width: `${(finished.size * 100) / total}%` }]}
          />
        </View>
        <Pressable style={styles.barRow} onPress={this.toggleCard} testID="card-bar">
          <IconButton
            name={flagged ? 'flag_fill' : 'flag'}
            size={32}
            color={flagged ? FLAG_RED : '#999'}
            onPress={this.flagSubject}
            testID="card-flag"
            accessibilityLabel="标记"
          />
          {this.navigationParams.paperType !== PaperType.HOMEWORK &&
          !this.navigationParams.review ? (
            <View style={styles.barClock}>
              <ExamCountdownView
                ref={this.setClock}
                initDuration={this.state.duration}
                onTime={this.onTime}
              />
            </View>
          ) : (
            <View style={styles.barClock} />
          )}
          <View style={styles.position}>
            <IconView name="leimupinleifenleileibie" size={22} color="#666" />
            <Text style={styles.positionText} testID="card-position">
              <Text style={styles.positionNow}>{currentPage + 1}</Text>/{total}
            </Text>
          </View>
        </Pressable>
        {showQuestionCard || this.cardDrawn ? (
          <>
            <ScrollView style={styles.grid} contentContainerStyle={styles.gridContent}>
              {subjects.map((s, i) => (
                <Cell
                  key={String(s.id)}
                  index={i}
                  size={size}
                  current={i === currentPage}
                  done={finished.has(String(s.id))}
                  flagged={markPage.includes(i)}
                  onPress={this.go}
                />
              ))}
            </ScrollView>
            <View style={styles.legend}>
              <View style={[styles.legendTile, styles.cellBorder]} />
              <Text style={styles.legendText}>未做</Text>
              <View style={[styles.legendTile, { backgroundColor: Colors.color_primary }]} />
              <Text style={styles.legendText}>已做</Text>
              <IconView name="flag_fill" size={14} color={FLAG_RED} />
              <Text style={styles.legendText}>标记</Text>
              <View style={[styles.legendTile, { backgroundColor: CURRENT_CELL }]} />
              <Text style={styles.legendText}>选中</Text>
            </View>
          </>
        ) : null}
      </Animated.View>
    );
  }

  renderPage(): React.ReactNode {
    // The new array on each render makes the list, which compares its props shallowly, render
    // again along with this screen.
    const subjects = this.pageSubjects();
    if (!this.state.paper || subjects.length === 0) return <View style={styles.empty} />;
    // With a window 800 high, heights 88 to 480 map to an opacity of 0 to 0.6, so 284 gives 0.3.
    // The Math.max keeps the input range rising on a window so low that 60% of it is less than the
    // closed card.
    const backdrop = this.heightAnimate.interpolate({
      inputRange: [CLOSED_CARD_HEIGHT, Math.max(CLOSED_CARD_HEIGHT + 1, metrics.height() * 0.6)],
      outputRange: ['rgba(0,0,0,0)', 'rgba(0,0,0,0.6)'],
      extrapolate: 'clamp',
    });
    // The order sets the layers: the backdrop covers the pager, and the card comes after it so
    // that it stays bright and can be pressed. A paper with a single question gets no swipe tip.
    return (
      <View style={styles.empty}>
        <FlatList
          ref={this.setPager}
          testID="exam-pager"
          style={styles.pager}
          data={subjects}
          horizontal
          pagingEnabled={!this.state.jumping}
          showsHorizontalScrollIndicator={false}
          renderItem={this.renderSubjectPage}
          keyExtractor={(s) => String(s.id)}
          getItemLayout={this.layoutOf}
          initialNumToRender={2}
          maxToRenderPerBatch={2}
          windowSize={3}
          onScroll={this.onScroll}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="handled"
        />
        {this.state.showQuestionCard ? (
          <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: backdrop }]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={this.toggleCard}
              testID="card-backdrop"
            />
          </Animated.View>
        ) : null}
        {this.renderCard(subjects)}
        {this.state.showTip && subjects.length > 1 ? (
          <Modal transparent visible animationType="fade" onRequestClose={this.dismissTip}>
            <Pressable style={styles.tip} onPress={this.dismissTip} testID="swipe-tip">
              <Text style={styles.tipText}>左右滑动切换</Text>
              <Image source={examImages.gesture} style={styles.gesture} />
            </Pressable>
          </Modal>
        ) : null}
      </View>
    );
  }
}

/**
 * The pager ends 98 above the bottom, 10 more than the closed card's height, so the card does not
 * cover a question until it opens. The card's hidden overflow is what cuts off the grid while it
 * is closed.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, backgroundColor: '#fff' },
  pager: { position: 'absolute', top: 20, bottom: 98, left: 0, right: 0 },
  pageContent: { paddingBottom: 30 },
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
    overflow: 'hidden',
  },
  progressTrack: { height: 7, backgroundColor: '#eee' },
  progressFill: { height: 7, backgroundColor: Colors.color_primary },
  barRow: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  barClock: { flex: 1, alignItems: 'center' },
  position: { flexDirection: 'row', alignItems: 'center' },
  positionText: { fontSize: 16, color: '#666', marginLeft: 4 },
  positionNow: { color: Colors.color_primary, fontWeight: 'bold' },
  grid: { flex: 1 },
  gridContent: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 21 },
  cellBox: { alignItems: 'center', justifyContent: 'center' },
  cell: { borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  cellBorder: { borderWidth: 1, borderColor: '#ccc', backgroundColor: '#fff' },
  cellText: { fontSize: 15, color: '#999' },
  cellTextOn: { color: '#fff' },
  cellFlag: { position: 'absolute', top: 0, right: 4, zIndex: 1 },
  legend: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
  },
  legendTile: { width: 14, height: 14, borderRadius: 2, marginLeft: 12 },
  legendText: { fontSize: 13, color: '#666', marginLeft: 4, marginRight: 6 },
  tip: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tipText: { color: '#fff', fontSize: 20, marginBottom: 20 },
  gesture: { width: 100, height: 100 },
});
