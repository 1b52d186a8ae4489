import React from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import type { Subject, SubjectAnswer } from '../examModel';
import { MaterialSubjectView } from './MaterialSubjectView';
import { examImages } from '../examImages';

interface SectionTitleProps {
  title: string;
}

/** The banner over a section: its type's title on the section image. */
export const SectionTitle = React.memo(function SectionTitle({ title }: SectionTitleProps) {
  return (
    <ImageBackground source={examImages.testTitle} style={styles.banner} resizeMode="stretch">
      <Text style={styles.bannerText}>{title}</Text>
    </ImageBackground>
  );
});

export interface SubjectRowProps {
  subject: Subject;
  index: number;
  review?: boolean;
  lookAnswer?: boolean;
  webMode?: boolean;
  onChange?: (answer: SubjectAnswer) => void;
  first?: boolean;
}

/** One question of a section, drawn in its type's view. */
export const SubjectRow = React.memo(function SubjectRow({
  subject,
  index,
  review,
  lookAnswer,
  webMode,
  onChange,
  first,
}: SubjectRowProps) {
  const info = MaterialSubjectView.getInfoBySubjectType(subject.subjectType);
  if (!info) return null;
  const Question = info.question;
  return (
    <View style={first ? null : styles.line}>
      <Question
        subject={subject}
        index={index}
        root
        menu={info.menu}
        review={review}
        lookAnswer={lookAnswer}
        onChange={onChange}
        webMode={webMode}
      />
    </View>
  );
});

export interface SubjectSectionViewProps {
  subjects: Subject[];
  review?: boolean;
  lookAnswer?: boolean;
  webMode?: boolean;
  onChange?: (answer: SubjectAnswer) => void;
}

/** A section of the scroll form: the banner, then its questions numbered from 1. */
export function SubjectSectionView({
  subjects,
  review,
  lookAnswer,
  webMode,
  onChange,
}: SubjectSectionViewProps): React.ReactElement | null {
  const info = MaterialSubjectView.getInfoBySubjectType(subjects[0]?.subjectType);
  if (!info) return null;
  return (
    <View>
      <SectionTitle title={info.menu} />
      {subjects.map((subject, i) => (
        <SubjectRow
          key={String(subject.id)}
          subject={subject}
          index={i + 1}
          first={i === 0}
          review={review}
          lookAnswer={lookAnswer}
          webMode={webMode}
          onChange={onChange}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { height: 50, width: '100%', alignItems: 'center', justifyContent: 'center' },
  bannerText: { color: '#fff', fontSize: 18, letterSpacing: 15, fontWeight: 'bold' },
  line: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e5e5e5' },
});
