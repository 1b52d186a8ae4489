/*
 * Draws a question answered by picking options, and reports the picked keys as one comma-joined
 * text. The saved answer is split into state when a question first appears, a tap runs through
 * toggleChoice, and the new list goes both to state and to onChange. In review the state is left
 * aside: colours come from the subject's saved and right answers, taps are off and an analysis
 * panel follows the options. Reporting depends on the question's id, since one mounted view may be
 * handed a different question.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../common/Colors';
import { metrics } from '../../../common/metrics';
import { AutoHeightHtmlView, RichHtmlView } from '../../../components/html';
import { QuestionType, type Subject } from '../examModel';
import { SubjectAnalysisView } from './SubjectAnalysisView';
import { SubjectTitleView } from './SubjectTitleView';
import type { SubjectViewProps } from './subjectViewProps';

interface ChoiceOption {
  /**
   * The label is what the learner sees, while the key is what is stored in the answer and compared
   * with the right one.
   */
  label: string;
  content: string;
  key: string;
}

// the text-style variation selector keeps the check mark from turning into an emoji
const JUDGE_OPTIONS: ChoiceOption[] = [
  { label: '\u2714\uFE0E', content: '正确', key: 'yes' },
  { label: '\u2718', content: '错误', key: 'no' },
];

/**
 * Dropping empty pieces matters because ''.split(',') gives one empty text, which would count as a
 * chosen key. "A,,B" gives A and B; null gives an empty list.
 */
const splitKeys = (text: unknown): string[] =>
  String(text ?? '')
    .split(',')
    .filter((k) => k !== '');

/**
 * Refusing < > and & inside the text sends nested tags and entities to the HTML view. "<p>abc</p>"
 * gives "abc", "a&nbsp;b" does not match, and an empty text matches as empty.
 */
const PLAIN = /^(?:<p>)?([^<>&]*)(?:<\/p>)?$/;

/** The text of an option that is one plain paragraph, else null (it needs the HTML view). */
export function plainText(html: string): string | null {
  const m = PLAIN.exec(html.trim());
  return m ? m[1] : null;
}

export function optionsOf(subject: Subject): ChoiceOption[] {
  if (Number(subject.subjectType) === QuestionType.Judge) return JUDGE_OPTIONS;
  // An empty value falls through to the head, so value '' with head 'A' gives the key 'A'.
  return (subject.subjectOptions ?? []).map((o) => ({
    label: o.optionHead ?? '',
    content: o.optionContent ?? '',
    key: o.value || o.optionHead || '',
  }));
}

/** The keys after a tap on `key`; the same list back when nothing changes. */
export function toggleChoice(type: number, chosen: string[], key: string): string[] {
  // These types hold one key at most. Returning the very same list for a repeated tap is what lets
  // onPress recognise that nothing changed.
  if (type === QuestionType.Single || type === QuestionType.Judge) {
    return chosen.length === 1 && chosen[0] === key ? chosen : [key];
  }
  // A new key goes to the end, so the answer keeps the order of tapping: C and then A is stored as
  // "C,A".
  return chosen.includes(key) ? chosen.filter((k) => k !== key) : [...chosen, key];
}

interface State {
  choosed: string[];
  // the question the choice belongs to: a recycled row may draw another one
  forId: string | undefined;
}

interface RowProps {
  option: ChoiceOption;
  judge: boolean;
  tint: 'none' | 'chosen' | 'right' | 'wrong';
  webMode?: boolean;
  testID: string;
  onPress?: (key: string) => void;
}

const TINTS = {
  none: { backgroundColor: '#fff', color: '#333' },
  chosen: { backgroundColor: Colors.color_primary, color: '#fff' },
  right: { backgroundColor: '#1ED99B', color: '#fff' },
  wrong: { backgroundColor: '#FC4646', color: '#fff' },
} as const;

/**
 * A row without onPress is disabled. The content is drawn as a page in web mode, as plain Text
 * when it is a single simple paragraph, and otherwise through RichHtmlView, whose key includes the
 * tint so that a new colour mounts it afresh.
 */
const OptionRow = React.memo(function OptionRow({
  option,
  judge,
  tint,
  webMode,
  testID,
  onPress,
}: RowProps) {
  const colors = TINTS[tint];
  return (
    <Pressable
      testID={testID}
      accessibilityState={{ selected: tint !== 'none' }}
      disabled={!onPress}
      onPress={onPress ? () => onPress(option.key) : undefined}
      style={[styles.row, { backgroundColor: colors.backgroundColor }]}
    >
      <Text style={[styles.label, { fontSize: judge ? 18 : 14, color: colors.color }]}>
        {option.label}
      </Text>
      <View style={styles.content}>
        {webMode ? (
          // the page of the option must not take the row's tap
          <View pointerEvents="none">
            <AutoHeightHtmlView
              key={option.content}
              html={`<p>${option.content}</p>`}
              color={tint === 'none' ? '#666' : '#fff'}
              fontSize={16}
              maxWidth={metrics.width() - 150}
            />
          </View>
        ) : plainText(option.content) !== null ? (
          <Text style={[styles.plain, { color: colors.color }]}>{plainText(option.content)}</Text>
        ) : (
          <RichHtmlView
            key={tint + option.content}
            text={option.content || ' '}
            style={{ rawText: { fontSize: 15, color: colors.color } }}
          />
        )}
      </View>
    </Pressable>
  );
});

/** Single, multiple and indefinite choice, judge, and the children of a cloze. */
export class ChoiceSubjectView extends React.PureComponent<SubjectViewProps, State> {
  /**
   * React runs this before every render, also after setState, so it must leave the state alone
   * while the id stays the same; otherwise each tap would be overwritten by the saved answer. A
   * new answer arriving under the same id is therefore not taken over.
   */
  static getDerivedStateFromProps(props: SubjectViewProps, state: State): State | null {
    const forId = String(props.subject.id);
    return forId === state.forId ? null : { choosed: splitKeys(props.subject.answer), forId };
  }

  /**
   * forId starts undefined, which equals no id text, so the first render loads the saved answer.
   */
  state: State = { choosed: [], forId: undefined };

  componentDidMount(): void {
    this.reportFirst();
  }

  componentDidUpdate(before: SubjectViewProps): void {
    // A view that moves on to another question is not mounted again, so the starting report has to
    // be repeated here.
    if (String(before.subject.id) !== String(this.props.subject.id)) this.reportFirst();
  }

  private reportFirst(): void {
    const { subject, onChange, review } = this.props;
    if (review) return;
    // An unanswered question is reported as null, so it has a record that hasChoicesUnfinished can
    // find.
    onChange?.({
      answer: subject.answer ?? null,
      id: subject.id,
      subjectType: Number(subject.subjectType),
    });
  }

  private onPress = (key: string): void => {
    const { subject, onChange } = this.props;
    const type = Number(subject.subjectType);
    const next = toggleChoice(type, this.state.choosed, key);
    // Compares identity, not content: it relies on toggleChoice returning the same list when a tap
    // has no effect.
    if (next === this.state.choosed) return;
    this.setState({ choosed: next });
    // Untapping the last key reports an empty text, which the model counts as unanswered just like
    // null.
    onChange?.({ answer: next.join(','), id: subject.id, subjectType: type });
  };

  private tintOf(key: string): RowProps['tint'] {
    const { review, lookAnswer, subject } = this.props;
    if (!review) return this.state.choosed.includes(key) ? 'chosen' : 'none';
    const right = splitKeys(subject.rightAnswer);
    const chosen = splitKeys(subject.answer);
    // A key gets a colour if it was chosen, or if it is right and the answers may be looked at.
    // Without lookAnswer a missed right option stays plain, so the colours do not give it away.
    const shown = chosen.includes(key) || (!!lookAnswer && right.includes(key));
    if (!shown) return 'none';
    // A shown key that is not right must have been chosen, so 'wrong' marks the learner's own
    // mistakes.
    return right.includes(key) ? 'right' : 'wrong';
  }

  render(): React.ReactElement {
    const { subject, index, review, lookAnswer, root, menu, webMode, showIndex } = this.props;
    // Changes nothing but the label size: 18 for the judge marks against 14 for other labels.
    const judge = Number(subject.subjectType) === QuestionType.Judge;
    return (
      <View style={root ? styles.root : styles.child} testID={`subject-${subject.id}`}>
        <SubjectTitleView
          subject={subject}
          index={index}
          review={review}
          root={root}
          menu={menu}
          webMode={webMode}
          showIndex={showIndex}
        />
        {optionsOf(subject).map((option) => (
          <OptionRow
            key={option.key + option.label}
            option={option}
            judge={judge}
            tint={this.tintOf(option.key)}
            webMode={webMode}
            testID={`option-${subject.id}-${option.key}`}
            onPress={review ? undefined : this.onPress}
          />
        ))}
        {review ? <SubjectAnalysisView subject={subject} lookAnswer={lookAnswer} /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { marginHorizontal: 15, paddingBottom: 10 },
  child: { paddingBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    marginVertical: 4,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#eee',
    paddingRight: 10,
  },
  label: { width: 50, textAlign: 'center', fontWeight: 'bold' },
  content: { flex: 1, marginLeft: 4, paddingVertical: 6 },
  plain: { fontSize: 15, lineHeight: 22 },
});
