import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { QuestionType, SubjectMenu } from '../examModel';
import { ChoiceSubjectView } from './ChoiceSubjectView';
import { FillBlankSubjectView } from './FillBlankSubjectView';
import { FillChoiceSubjectView } from './FillChoiceSubjectView';
import { ShotAnswerSubjectView } from './ShotAnswerSubjectView';
import { SubjectTitleView } from './SubjectTitleView';
import type { SubjectViewProps } from './subjectViewProps';

export interface SubjectTypeInfo {
  menu: string;
  question: React.ComponentType<SubjectViewProps>;
}

/** Material and listening questions: the title, then each child in its own type's view. */
export class MaterialSubjectView extends React.PureComponent<SubjectViewProps> {
  /** The title and view of a type, or null for a type without a view. */
  static getInfoBySubjectType(subjectType: unknown): SubjectTypeInfo | null {
    const type = Number(subjectType);
    const menu = SubjectMenu[type];
    if (menu === undefined) return null;
    switch (type) {
      case QuestionType.FillChoice:
        return { menu, question: FillChoiceSubjectView };
      case QuestionType.FillBlank:
        return { menu, question: FillBlankSubjectView };
      case QuestionType.ShotAnswer:
        return { menu, question: ShotAnswerSubjectView };
      case QuestionType.Material:
      case QuestionType.Listen:
        return { menu, question: MaterialSubjectView };
      default:
        return { menu, question: ChoiceSubjectView };
    }
  }

  render(): React.ReactElement {
    const { subject, index, review, lookAnswer, onChange, root, menu, webMode, showIndex } =
      this.props;
    const listening = Number(subject.subjectType) === QuestionType.Listen;
    return (
      <View style={root ? styles.root : null} testID={`subject-${subject.id}`}>
        <SubjectTitleView
          subject={subject}
          index={index}
          review={review}
          root={root}
          menu={menu}
          webMode={webMode}
          showIndex={showIndex}
        />
        {listening && subject.fileName ? (
          <Text style={styles.fileName}>({subject.fileName})</Text>
        ) : null}
        {(subject.childrenList ?? []).map((child, i) => {
          const info = MaterialSubjectView.getInfoBySubjectType(child.subjectType);
          // a child of a type without a view is not drawn
          if (!info) return null;
          const View_ = info.question;
          return (
            <View_
              key={String(child.id)}
              subject={child}
              index={i + 1}
              menu={info.menu}
              review={review}
              lookAnswer={lookAnswer}
              onChange={onChange}
            />
          );
        })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { marginHorizontal: 15 },
  fileName: { fontSize: 14, color: '#666', marginBottom: 8 },
});
