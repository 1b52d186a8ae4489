import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ChoiceSubjectView } from './ChoiceSubjectView';
import { SubjectTitleView } from './SubjectTitleView';
import type { SubjectViewProps } from './subjectViewProps';

/** A cloze: its title (always the native view, indented) and each child as a choice. */
export function FillChoiceSubjectView(props: SubjectViewProps): React.ReactElement {
  const { subject, index, review, lookAnswer, onChange, root, menu, webMode, showIndex } = props;
  return (
    <View style={root ? styles.root : null} testID={`subject-${subject.id}`}>
      <SubjectTitleView
        subject={subject}
        index={index}
        review={review}
        menu={menu}
        showIndex={showIndex}
      />
      {(subject.childrenList ?? []).map((child, i) => (
        <ChoiceSubjectView
          key={String(child.id)}
          subject={child}
          index={i + 1}
          review={review}
          lookAnswer={lookAnswer}
          onChange={onChange}
          webMode={webMode}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { marginHorizontal: 15 },
});
