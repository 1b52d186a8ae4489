import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { HintUtil } from '../../../common/HintUtil';
import { COMMA_TOAST, fixCommas, turnArray } from '../examModel';
import { SubjectAnalysisView } from './SubjectAnalysisView';
import { SubjectTitleView } from './SubjectTitleView';
import type { SubjectViewProps } from './subjectViewProps';

interface State {
  blankList: string[];
  // the question the blanks belong to: a recycled row may draw another one
  forId: string | undefined;
}

function blanksOf({ subject, review, lookAnswer }: SubjectViewProps): string[] {
  const count = Array.isArray(subject.blankList) ? subject.blankList.length : 0;
  if (review && lookAnswer && subject.rightAnswer) return turnArray(subject.rightAnswer);
  if (count === 0) return [];
  const saved = Array.isArray(subject.options) ? subject.options : [];
  return Array.from({ length: count }, (_, i) => String(saved[i] ?? ''));
}

/** A fill-in question: one input per blank. */
export class FillBlankSubjectView extends React.PureComponent<SubjectViewProps, State> {
  static turnArray = turnArray;

  private focused = 0;

  static getDerivedStateFromProps(props: SubjectViewProps, state: State): State | null {
    const forId = String(props.subject.id);
    return forId === state.forId ? null : { blankList: blanksOf(props), forId };
  }

  state: State = { blankList: [], forId: undefined };

  componentDidMount(): void {
    this.reportFirst();
  }

  componentDidUpdate(before: SubjectViewProps): void {
    if (String(before.subject.id) === String(this.props.subject.id)) return;
    this.focused = 0;
    this.reportFirst();
  }

  private reportFirst(): void {
    const { subject, review, lookAnswer, onChange } = this.props;
    if (review && lookAnswer && subject.rightAnswer) return;
    if (review || this.state.blankList.length === 0) return;
    onChange?.({
      blankList: this.state.blankList,
      id: subject.id,
      subjectType: Number(subject.subjectType),
    });
  }

  private onChangeText(text: string): void {
    const { subject, onChange } = this.props;
    const fixed = fixCommas(text);
    if (fixed.changed) HintUtil.showMessage(COMMA_TOAST);
    const blankList = [...this.state.blankList];
    blankList[this.focused] = fixed.text;
    this.setState({ blankList });
    onChange?.({ id: subject.id, subjectType: Number(subject.subjectType), blankList });
  }

  render(): React.ReactElement {
    const { subject, index, review, lookAnswer, root, menu, webMode, showIndex } = this.props;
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
        {this.state.blankList.map((value, i) => (
          // keyed by the question too: a recycled row must not keep a focused input (or a
          // half-composed text) for the question it draws next
          <View key={`${subject.id}:${i}`} style={styles.blank}>
            <Text style={styles.number}>{i + 1}.</Text>
            <TextInput
              testID={`blank-${subject.id}-${i}`}
              style={[styles.input, review ? styles.readOnly : null]}
              multiline
              editable={!review}
              value={value}
              placeholder="请输入您的解答"
              placeholderTextColor="#bbb"
              onFocus={() => {
                this.focused = i;
              }}
              onChangeText={(text) => {
                this.focused = i;
                this.onChangeText(text);
              }}
            />
          </View>
        ))}
        {review ? <SubjectAnalysisView subject={subject} lookAnswer={lookAnswer} /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { marginHorizontal: 15, paddingBottom: 10 },
  child: { paddingBottom: 10 },
  blank: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 5 },
  number: { width: 24, fontSize: 15, color: '#333', paddingTop: 10 },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 150,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 8,
    fontSize: 15,
    color: '#333',
    textAlignVertical: 'top',
  },
  readOnly: { color: '#999', backgroundColor: '#f7f7f7' },
});
