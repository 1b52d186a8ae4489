/*
 * Shows a course's introduction as one scrolling page that works for two course sources, whose
 * records use different field names. The constructor derives the basic rows from the course, and
 * mounting starts at most one score load, chosen by the source and by whether the learner has
 * joined. The reply goes into state, which makes the score heading and table appear; until then,
 * or after a failure, both stay hidden. Profile, overview and teachers are read from the props on
 * each render. Basic rows and scores are set up once per mount, so later props do not rebuild
 * them.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Other } from '../../../api/Other';
import { metrics } from '../../../common/metrics';
import { BatchSeasonTag } from '../../../components/course/BatchSeasonTag';
import { CourseModel, type BasicInfoRow } from '../../../components/course/CourseModel';
import { CourseQualityTag } from '../../../components/course/CourseQualityTag';
import { RichHtmlView } from '../../../components/html/RichHtmlView';
import { CustomImage } from '../../../components/image/CustomImage';
import { platformScoreRows, quelbyScoreRows, type ScoreRow } from './scoreRows';
import { SectionTitleView } from './SectionTitleView';

type Id = string | number;

/** A teacher row of either course source. */
export interface TeacherRow {
  /**
   * The fields come in pairs, one name for each source: `avatar` or `jstx`, `name` or `jsmc`,
   * `jobTitle` or `zc`, `introduction` or `js`. The first of a pair wins unless it is null or
   * undefined.
   */
  avatar?: string;
  jstx?: string;
  name?: string;
  jsmc?: string;
  jobTitle?: string;
  zc?: string;
  introduction?: string;
  js?: string;
  teacherId?: Id;
  [field: string]: unknown;
}

export interface IntroCourse {
  courseTeacherList?: TeacherRow[];
  kcZjjsList?: TeacherRow[];
  introduction?: string;
  profile?: string;
  teacherId?: Id;
  batchId?: Id;
  /**
   * Holds the weights for the table of source 2; without it that source shows no table.
   */
  kcKh?: Record<string, unknown>;
  [field: string]: unknown;
}

/**
 * Either method may be absent; `push` is preferred when both exist.
 */
interface IntroNavigation {
  push?: (name: string, params?: object) => void;
  navigate?: (name: string, params?: object) => void;
}

export interface CourseIntroViewProps {
  course?: IntroCourse | null;
  /**
   * Without an id no scores are requested, while the rest of the page still renders.
   */
  courseId?: Id;
  /**
   * The value 2 selects the Quelby rows and score request; other values take the platform path.
   */
  source?: number;
  joinCourse?: boolean;
  navigation?: IntroNavigation;
  tabLabel?: string;
}

/**
 * `undefined` in either score field hides its part of the page, and the two are independent: a
 * final score can show without a table and the other way round.
 */
interface State {
  basic: BasicInfoRow[];
  scoreInfo: ScoreRow[] | undefined;
  finalScore: string | number | undefined;
}

/**
 * Zero and false count as present, so a final score of 0 is still displayed; an empty string is
 * treated like a missing value.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The 简介 tab: basic facts, the learner's scores and weights, profile, overview, teachers. */
export class CourseIntroView extends React.Component<CourseIntroViewProps, State> {
  /**
   * Set on unmount and checked by both score loaders, because their requests are not cancelled and
   * may answer after the view has gone.
   */
  private unmounted = false;

  constructor(props: CourseIntroViewProps) {
    super(props);
    const model = new CourseModel(props.course ?? undefined);
    // The flag is set before `getBasicInfo` runs, so the rows are taken from a model that already
    // knows its source.
    if (props.source === 2) model.isQuelby = true;
    this.state = { basic: model.getBasicInfo(), scoreInfo: undefined, finalScore: undefined };
  }

  /**
   * Source 2 loads its scores whether or not `joinCourse` is set; the platform's are asked for
   * only when the learner has joined.
   */
  componentDidMount(): void {
    const { source, joinCourse, courseId } = this.props;
    if (courseId === undefined) return;
    if (source === 2) this.getQuelbyScore(courseId);
    else if (joinCourse) this.getScoreInfo(courseId);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /**
   * Fetches weights and scores in parallel and waits for both, since a table row needs one of
   * each. If either request fails, the rejection is swallowed and the state stays as it was,
   * leaving the page without scores.
   */
  private getScoreInfo(courseId: Id): void {
    Promise.all([Other.getCourseAssesment(courseId), Other.getProgressScore(courseId)]).then(
      ([weights, scores]) => {
        if (this.unmounted) return;
        const scoreData = (scores.data ?? {}) as Record<string, unknown>;
        // Both fields go in with one update, so the heading figure and the table appear together.
        this.setState({
          finalScore: present(scoreData.finalScore)
            ? (scoreData.finalScore as string | number)
            : undefined,
          scoreInfo: platformScoreRows(weights.data as Record<string, unknown>, scoreData),
        });
      },
      () => undefined,
    );
  }

  /**
   * One request is enough here because the weights already come with the course in `kcKh`. That
   * object is read when the reply arrives, and without it the final score can still be shown on
   * its own.
   */
  private getQuelbyScore(courseId: Id): void {
    Other.getQuelbyCourseProgress(courseId).then(
      (reply) => {
        if (this.unmounted) return;
        const data = (reply.data ?? {}) as Record<string, unknown>;
        const kcKh = this.props.course?.kcKh;
        this.setState({
          finalScore: present(data.stuCourseScore)
            ? (data.stuCourseScore as string | number)
            : undefined,
          scoreInfo: kcKh ? quelbyScoreRows(kcKh, data) : undefined,
        });
      },
      () => undefined,
    );
  }

  private openTeacher(row: TeacherRow, index: number): void {
    const navigation = this.props.navigation;
    if (!navigation) return;
    // The first teacher is sent with the course's own `teacherId`, which is spread in last and so
    // replaces the one in the row. The other rows are passed on unchanged.
    const teacherInfo = index === 0 ? { ...row, teacherId: this.props.course?.teacherId } : row;
    (navigation.push ?? navigation.navigate)?.('TeacherIntroScreen', { teacherInfo });
  }

  /**
   * The quality tag takes precedence over the plain type pill, so at most one of them is drawn.
   * The season tag depends on the course's `batchId` alone and can stand beside either.
   */
  private renderBadges(row: BasicInfoRow): React.ReactNode {
    const batchId = this.props.course?.batchId;
    return (
      <View style={styles.badges}>
        {row.courseQuality ? (
          <CourseQualityTag courseQuality={row.courseQuality} colors={row.colors} size={22} />
        ) : row.type ? (
          <Text style={[styles.pill, { color: row.color, borderColor: row.color }]}>
            {row.type}
          </Text>
        ) : null}
        {batchId !== undefined ? (
          <BatchSeasonTag batchId={batchId} size={22} style={styles.season} />
        ) : null}
      </View>
    );
  }

  /**
   * A row without a name gets an indented value, which keeps it clear of the label column. The
   * badges go under the first row only, so the order of the model's rows matters.
   */
  private renderBasic(): React.ReactNode {
    return (
      <View style={styles.white}>
        {this.state.basic.map((row, index) => (
          <View key={index}>
            <View style={styles.basicRow}>
              {row.name ? <Text style={styles.label}>{row.name}</Text> : null}
              <Text style={[styles.value, !row.name && styles.indented]} numberOfLines={1}>
                {row.value}
              </Text>
            </View>
            {index === 0 ? this.renderBadges(row) : null}
          </View>
        ))}
      </View>
    );
  }

  private renderScores(): React.ReactNode {
    const { scoreInfo } = this.state;
    if (!scoreInfo) return null;
    return (
      <View style={styles.table} testID="intro-score-table">
        {scoreInfo.map((row, index) => {
          // Row 0 is the column heading supplied by the score helpers, hence the paler text and no
          // line above it. Names serve as React keys here, so they must stay unique within a
          // table.
          const color = index === 0 ? '#999' : '#333';
          return (
            <View key={row.name} style={[styles.tableRow, index > 0 && styles.tableLine]}>
              <Text style={[styles.cellName, { color }]}>{row.name}</Text>
              <Text style={[styles.cellWeight, { color }]}>{row.weight}</Text>
              <Text style={[styles.cellScore, { color }]}>{String(row.score)}</Text>
            </View>
          );
        })}
      </View>
    );
  }

  /**
   * The second list is a fallback for a null or undefined first list; an empty first list gives no
   * rows. The index is handed to `openTeacher`, which treats row 0 specially, so the list must not
   * be reordered before this point.
   */
  private renderTeachers(): React.ReactNode {
    const course = this.props.course;
    const rows = course?.courseTeacherList ?? course?.kcZjjsList ?? [];
    return rows.map((row, index) => (
      <Pressable
        key={index}
        style={styles.teacher}
        onPress={() => this.openTeacher(row, index)}
        disabled={!this.props.navigation}
        testID={`intro-teacher-${index}`}
      >
        <CustomImage uri={row.avatar ?? row.jstx} style={styles.photo} placeholderSize="50%" />
        <View style={styles.teacherText}>
          <Text style={styles.teacherName} numberOfLines={2}>
            {row.name ?? row.jsmc ?? ''}
            <Text style={styles.jobTitle}> {row.jobTitle ?? row.zc ?? ''}</Text>
          </Text>
          <Text style={styles.teacherIntro} numberOfLines={4}>
            {row.introduction ?? row.js ?? ''}
          </Text>
        </View>
      </Pressable>
    ));
  }

  render(): React.ReactNode {
    const { course } = this.props;
    const { finalScore } = this.state;
    // The HTML views get this width less 30, matching the horizontal padding of 15 on each side in
    // the `html` style; change the two together.
    const width = metrics.width();
    return (
      <ScrollView style={styles.page} testID="course-intro">
        {this.renderBasic()}
        {finalScore !== undefined ? (
          <SectionTitleView icon="kaoshi" text="我的成绩" extra={finalScore} />
        ) : null}
        {this.renderScores()}
        <SectionTitleView icon="jieshao" text="课程介绍" />
        <View style={styles.html}>
          <RichHtmlView text={course?.profile ?? ''} width={width - 30} />
        </View>
        <SectionTitleView icon="file1" text="课程概述" />
        <View style={styles.html}>
          <RichHtmlView text={course?.introduction ?? ''} width={width - 30} />
        </View>
        <SectionTitleView icon="xuexiao_jiaoshi" text="教师介绍" />
        <View style={styles.white}>{this.renderTeachers()}</View>
        <View style={styles.bottom} />
      </ScrollView>
    );
  }
}

/**
 * The pill's line height of 20 is its height of 22 less two borders of 1, which keeps its text
 * centred. In the table, `cellWeight` stretches to the row's height so that its side borders run
 * unbroken from row to row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgba(246, 246, 246, 1)' },
  white: { backgroundColor: '#fff' },
  basicRow: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 6 },
  label: { width: '25%', color: '#999', fontSize: 13 },
  value: { flex: 1, color: '#333', fontSize: 13 },
  indented: { marginLeft: 100 },
  badges: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingBottom: 6 },
  pill: {
    borderWidth: 1,
    borderRadius: 11,
    paddingHorizontal: 8,
    height: 22,
    lineHeight: 20,
    fontSize: 12,
    overflow: 'hidden',
  },
  season: { marginLeft: 8 },
  table: {
    marginHorizontal: 15,
    marginVertical: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
    backgroundColor: '#fff',
  },
  tableRow: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  tableLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd' },
  cellName: { width: '35%', paddingLeft: 10, fontSize: 13 },
  cellWeight: {
    width: '40%',
    textAlign: 'center',
    fontSize: 13,
    alignSelf: 'stretch',
    lineHeight: 36,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
  },
  cellScore: { width: '20%', textAlign: 'center', fontSize: 13 },
  html: { backgroundColor: '#fff', paddingHorizontal: 15, paddingBottom: 10 },
  teacher: {
    flexDirection: 'row',
    padding: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  photo: { width: 70, height: 88, borderRadius: 4 },
  teacherText: { flex: 1, marginLeft: 12 },
  teacherName: { fontWeight: 'bold', color: '#333', fontSize: 15 },
  jobTitle: { color: 'rgba(250, 100, 0, 1)', fontWeight: 'normal', fontSize: 13 },
  teacherIntro: { marginTop: 6, color: '#666', fontSize: 13, lineHeight: 19 },
  bottom: { height: 30 },
});

export default CourseIntroView;
