import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../common/Colors';
import { RichHtmlView } from '../../../components/html';
import { QuestionType, type Subject } from '../examModel';
import { myAnswerHtml } from '../subjectHtml';

interface Row {
  title: string;
  color: string;
  html: string;
  id: string;
}

function rowsOf(subject: Subject, lookAnswer: boolean): Row[] {
  const rows: Row[] = [
    { title: '我的答案', color: Colors.color_primary, html: myAnswerHtml(subject), id: 'mine' },
  ];
  if (lookAnswer && Number(subject.subjectType) === QuestionType.ShotAnswer) {
    rows.push({
      title: '标准答案',
      color: '#34AC00',
      html: subject.rightAnswer || ' ',
      id: 'right',
    });
  }
  if (subject.subjectRemarks) {
    rows.push({ title: '题目解析', color: '#FA6400', html: subject.subjectRemarks, id: 'remarks' });
  }
  if (subject.teacherComment) {
    rows.push({ title: '教师评语', color: '#FA6400', html: subject.teacherComment, id: 'comment' });
  }
  return rows;
}

/** The review panel under a question. */
export function SubjectAnalysisView({
  subject,
  lookAnswer,
}: {
  subject?: Subject;
  lookAnswer?: boolean;
}): React.ReactElement | null {
  if (!subject) return null;
  const rows = rowsOf(subject, !!lookAnswer);
  return (
    <View style={styles.panel} testID={`analysis-${subject.id}`}>
      {rows.map((row, i) => (
        <View key={row.id} style={[styles.row, i > 0 ? styles.dashed : null]}>
          <Text style={[styles.title, { color: row.color }]}>{row.title}：</Text>
          <View style={styles.value}>
            {/* the view reads its text once; a recycled row may bring another */}
            <RichHtmlView
              key={row.html}
              text={row.html}
              imageWidthRatio={0.5}
              style={{ rawText: styles.text }}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    marginTop: 10,
    marginBottom: 10,
    backgroundColor: 'rgba(18,121,255,0.06)',
    borderRadius: 4,
    paddingHorizontal: 10,
  },
  row: { flexDirection: 'row', paddingVertical: 8 },
  dashed: { borderTopWidth: 1, borderStyle: 'dashed', borderTopColor: '#9cc3ff' },
  title: { width: 80, fontSize: 14, lineHeight: 22 },
  value: { flex: 1 },
  text: { fontSize: 14, color: '#333', lineHeight: 22 },
});
