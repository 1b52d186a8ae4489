import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { metrics } from '../../../common/metrics';
import { AutoHeightHtmlView, RichHtmlView } from '../../../components/html';
import { titleHtml, type TitleOptions } from '../subjectHtml';

/** The title line of a question; the compatible mode draws it in a page of its own. */
const ONE_PARAGRAPH = /^(?:<p>)?([^<>]*)(?:<\/p>)?$/;

/** A title that is one plain paragraph as text (blanks kept), else null. */
export function plainTitle(html: string): string | null {
  const m = ONE_PARAGRAPH.exec(html);
  if (!m) return null;
  const text = m[1].replace(/&nbsp;/g, '\u00a0');
  return text.includes('&') ? null : text;
}

export const SubjectTitleView = React.memo(function SubjectTitleView(props: TitleOptions) {
  const html = titleHtml(props);
  const plain = props.webMode ? null : plainTitle(html);
  return (
    <View style={styles.box} testID={`subject-title-${props.subject.id}`}>
      {plain !== null ? (
        // most stems are one plain paragraph: no HTML view needed
        <Text style={styles.text}>{plain}</Text>
      ) : props.webMode ? (
        <AutoHeightHtmlView
          key={html}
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
