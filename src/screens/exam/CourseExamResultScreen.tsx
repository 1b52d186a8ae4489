/*
 * Loads the attempts a learner has made at one test and shows the latest score, a row for each
 * attempt and how many tries remain. The reply lands in state and drives the whole page; until
 * then the wrapper's placeholder stands over an empty view. Pressing a row opens that attempt for
 * review, while the retest button first asks in a dialog and then opens a fresh paper. Both go
 * through toPath, which hands the next screen an onBack that loads the attempts again.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { StringUtil } from '../../common/StringUtil';
import { IconView } from '../../components/icon/IconView';
import { ItemSeparator } from '../../components/list/separators';
import type { HidePlaceholder } from '../../components/placeholder/withPlaceholder';
import { ConfirmAlert } from './ConfirmAlert';
import { examApi, type TestAnswerInfo } from './examApi';
import { blueHeader, type HeaderNavigation } from './examHeader';
import { numberParam, PaperType } from './examModel';
import { isPast, OpenGuard } from './paperRules';

type Id = string | number;
/**
 * Taken from the element type of the reply, so a change to studentScores in the API type reaches
 * the rows and toPath without a second declaration.
 */
type Attempt = NonNullable<TestAnswerInfo['studentScores']>[number];

export interface ExamResultParams {
  paperId?: Id;
  courseId?: Id;
  classId?: Id;
  batchId?: Id;
  paperName?: string;
  paperStyle?: number | string;
  totalScore?: number | string;
  endTime?: string;
  /**
   * Leaves room for whatever else the opener spreads into the params; the paper list, for one,
   * passes a whole row when it opens a result.
   */
  [field: string]: unknown;
}

export interface ExamResultNavigation extends HeaderNavigation {
  push(route: string, params?: object): void;
}

export interface CourseExamResultProps {
  navigation: ExamResultNavigation;
  route: { params?: ExamResultParams };
  /**
   * Called with nothing once the data is in state, and with the error when loading failed.
   */
  hidePlaceholder: HidePlaceholder;
}

interface State {
  /**
   * Undefined until the first reply, which render takes as "draw an empty screen". A later failed
   * load leaves the previous data in place.
   */
  data: TestAnswerInfo | undefined;
  testAlert: boolean;
}

/**
 * Same three blues as OFF, at full opacity instead of 0.2. The number of colours has to match the
 * three gradient locations in render.
 */
const ON = ['rgba(0,6,255,1)', 'rgba(0,66,255,1)', 'rgba(0,156,255,1)'] as const;
const OFF = ['rgba(0,6,255,0.2)', 'rgba(0,66,255,0.2)', 'rgba(0,156,255,0.2)'] as const;

/**
 * The memo pays off only while onPress keeps its identity, which is why toPath is an arrow field
 * and not a function made in render. Opening the dialog then redraws no row, whereas a new reply
 * brings new attempt objects and redraws them.
 */
const AttemptRow = React.memo(function AttemptRow({
  attempt,
  position,
  onPress,
}: {
  attempt: Attempt;
  position: number;
  onPress: (attempt: Attempt) => void;
}) {
  return (
    <Pressable
      style={styles.attempt}
      onPress={() => onPress(attempt)}
      testID={`attempt-row-${position}`}
    >
      <IconView name="kaoshi" size={22} color="#1279ff" />
      <View style={styles.attemptBody}>
        <Text style={styles.attemptTitle}>
          第{position}次测验成绩：{String(attempt.finalScore ?? 0)}分
        </Text>
        <Text style={styles.attemptTime}>
          {StringUtil.formatString2Date(attempt.submitTime ?? '', 'yyyy-MM-dd hh:mm')}
        </Text>
      </View>
      <IconView name="gengduo" size={16} color="#bbb" />
    </Pressable>
  );
});

/** A test's attempts, the latest score and the retest. */
export class CourseExamResultScreen extends React.Component<CourseExamResultProps, State> {
  static navigationOptions = ({
    navigation,
  }: {
    navigation: ExamResultNavigation;
  }): StackNavigationOptions => blueHeader('测验结果', navigation);

  /**
   * Asked before each push from this screen; a press it turns down is dropped without a message.
   */
  readonly handled = new OpenGuard();
  /**
   * Set on unmount and checked by both ends of the request, so a late reply touches neither state
   * nor the placeholder.
   */
  private closed = false;

  state: State = { data: undefined, testAlert: false };

  private get params(): ExamResultParams {
    return this.props.route?.params ?? {};
  }

  componentDidMount(): void {
    this.getData();
  }

  componentWillUnmount(): void {
    this.closed = true;
  }

  /**
   * Runs on mount and again from onBack, replacing the attempts as a whole, so repeated calls
   * can't double the rows.
   */
  getData(): void {
    const { paperId, batchId } = this.params;
    examApi
      .testAnswerInfo(paperId, batchId)
      .then((reply) => {
        if (this.closed) return;
        // A reply without data still counts as loaded: the page shows '--' as the score and 0
        // tries left. The placeholder goes in the setState callback, once the content beneath it
        // has been drawn.
        this.setState({ data: reply?.data ?? {} }, () => this.props.hidePlaceholder());
      })
      .catch((error: { message?: string }) => {
        // the wrapper's error view, with its reload
        if (!this.closed) this.props.hidePlaceholder(error);
      });
  }

  /**
   * With an attempt this opens a review of it; without one it starts a new test, with scoreId
   * null.
   */
  toPath = (attempt?: Attempt): void => {
    if (!this.handled.take()) return;
    const p = this.params;
    const review = !!attempt;
    // A paperStyle of 1 leads to the single-page screen for a new test only; reviewing an attempt
    // at the same paper opens 'ExamScreen'.
    const route =
      numberParam(p.paperStyle) === 1 && !review ? 'ExamSinglePageScreen' : 'ExamScreen';
    // Order matters here: the attempt's fields may replace the ids set before the spread, but
    // paperName and onBack come after it and win.
    this.props.navigation.push(route, {
      review,
      paperId: p.paperId,
      courseId: p.courseId,
      classId: p.classId,
      batchId: p.batchId,
      scoreId: attempt ? attempt.id : null,
      paperType: PaperType.TEST,
      ...(attempt ?? {}),
      paperName: p.paperName,
      onBack: () => this.getData(),
    });
  };

  /**
   * With allowCount 3 and testCount 1 this gives 2. A missing count is read as 0, so before any
   * data there are no tries left.
   */
  private left(): number {
    const d = this.state.data;
    return Number(d?.allowCount ?? 0) - Number(d?.testCount ?? 0);
  }

  private canRetest(): boolean {
    return this.left() > 0 && !isPast(this.params.endTime);
  }

  private openAlert = (): void => this.setState({ testAlert: true });
  private cancelAlert = (): void => this.setState({ testAlert: false });
  /**
   * Closes the dialog before pushing, since this screen stays mounted under the next one and
   * toPath doesn't touch testAlert.
   */
  private confirmAlert = (): void => {
    this.setState({ testAlert: false });
    this.toPath();
  };

  render(): React.ReactNode {
    const { data, testAlert } = this.state;
    if (!data) return <View style={styles.screen} />;
    const attempts = data.studentScores ?? [];
    // Relies on the order of the reply: the last entry is taken as the latest, and rows are
    // numbered from 1 in that same order. An empty list gives undefined here.
    const latest = attempts[attempts.length - 1];
    const can = this.canRetest();
    return (
      <View style={styles.screen} testID="exam-result">
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.latest}>
            <Text style={styles.latestLabel}>本次得分</Text>
            <Text style={styles.latestScore} testID="result-latest">
              {latest ? String(latest.finalScore ?? 0) : '--'}
              <Text style={styles.latestUnit}>分</Text>
            </Text>
          </View>
          <View style={styles.list}>
            {attempts.map((attempt, i) => (
              <View key={String(attempt.id)}>
                {i > 0 ? <ItemSeparator /> : null}
                <AttemptRow attempt={attempt} position={i + 1} onPress={this.toPath} />
              </View>
            ))}
          </View>
          <Text style={styles.summary} testID="result-summary">
            阶段性测试，测试总分{String(this.params.totalScore ?? '')}分，您的最高成绩
            {String(data.highestScore ?? 0)}分，还有{this.left()}次测试机会。
          </Text>
        </ScrollView>
        <Pressable
          disabled={!can}
          onPress={this.openAlert}
          testID="result-retest"
          accessibilityState={{ disabled: !can }}
          style={styles.retestBox}
        >
          <LinearGradient
            colors={can ? ON : OFF}
            locations={[0, 0.38, 1]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.retest}
          >
            <Text style={styles.retestText}>重新测试</Text>
          </LinearGradient>
        </Pressable>
        <ConfirmAlert
          visible={testAlert}
          message="测验答题需在规定的计时时间内完成，是否进入测验？"
          onCancel={this.cancelAlert}
          onConfirm={this.confirmAlert}
        />
      </View>
    );
  }
}

/**
 * The retest button floats over the list: 30 from the bottom plus 44 high takes up 74, so the
 * content's bottom padding of 100 lets the summary scroll clear of it with 26 to spare.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f6f8' },
  content: { paddingBottom: 100 },
  latest: { backgroundColor: '#fff', alignItems: 'center', paddingVertical: 24 },
  latestLabel: { fontSize: 15, color: '#666' },
  latestScore: { fontSize: 30, color: 'rgba(30, 217, 155, 1)', marginTop: 8, fontWeight: 'bold' },
  latestUnit: { fontSize: 15 },
  list: { backgroundColor: '#fff', marginTop: 10 },
  attempt: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, height: 64 },
  attemptBody: { flex: 1, marginLeft: 12 },
  attemptTitle: { fontSize: 15, color: '#333' },
  attemptTime: { fontSize: 12, color: '#999', marginTop: 4 },
  summary: { fontSize: 13, color: '#999', lineHeight: 20, padding: 15 },
  retestBox: { position: 'absolute', left: 30, right: 30, bottom: 30 },
  retest: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  retestText: { color: '#fff', fontSize: 16 },
});
