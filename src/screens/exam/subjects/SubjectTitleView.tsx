import React from 'react';
import { StyleSheet, View } from 'react-native';

import { metrics } from '../../../common/metrics';
import { AutoHeightHtmlView, RichHtmlView } from '../../../components/html';
import { titleHtml, type TitleOptions } from '../subjectHtml';

/** The title line of a question; the compatible mode draws it in a page of its own. */
export const SubjectTitleView = React.memo(function SubjectTitleView(props: TitleOptions) {
  const html = titleHtml(props);
  return (
    <View style={styles.box} testID={`subject-title-${props.subject.id}`}>
      {props.webMode ? (
        <AutoHeightHtmlView
          html={html}
          color="#666"
          fontSize={16}
          maxWidth={metrics.width() - 70}
        />
      ) : (
        // the view reads its text once; a new text needs a new view
        <RichHtmlView key={html} text={html} style={{ rawText: styles.text }} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { paddingVertical: 10 },
  text: { fontSize: 16, color: '#333', lineHeight: 24 },
});
