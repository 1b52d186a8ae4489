/*
 * Draws one course row: the cover with its hot mark and quality tag on the left; the name,
 * teacher, batch tag, institution and learner count on the right. The name is first cut into
 * parts, and the marked ones become nested red texts inside a single line. The component is
 * memoized, so it is skipped while its props stay identical. Narrow lists use the same layout with
 * a few styles laid over the base record.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { BatchSeasonTag } from '../../components/course/BatchSeasonTag';
import { CourseModel } from '../../components/course/CourseModel';
import { CourseQualityTag } from '../../components/course/CourseQualityTag';
import { CoverImage } from '../../components/course/CoverImage';
import { IconView } from '../../components/icon/IconView';

const hotShadow = require('../../components/course/assets/hot_shadow.png');

/**
 * Joined in order, the texts of a name's parts give the name back unchanged.
 */
export interface NamePart {
  text: string;
  hilight: boolean;
}

/**
 * The course name cut at every literal, case-sensitive occurrence of the words. The name is
 * plain text, so it is cut as text: nothing in it is read as markup or as an entity.
 */
export function hilightParts(name: string, words?: string | null): NamePart[] {
  if (!name) return [];
  // Empty words have to leave here: splitting by an empty string would cut the name into single
  // UTF-16 units.
  if (!words) return [{ text: name, hilight: false }];
  const parts: NamePart[] = [];
  const push = (text: string, hilight: boolean): void => {
    // Splitting yields empty pieces where the words open or close the name or follow each other;
    // they are dropped here.
    if (!text) return;
    const last = parts[parts.length - 1];
    // Neighbours of the same kind become one part. "基础基础课" cut by "基础" splits into "", "" and "课",
    // so the two marks meet and end as "基础基础" followed by "课".
    if (last && last.hilight === hilight) last.text += text;
    else parts.push({ text, hilight });
  };
  // The words stood between every two pieces, so they are put back before each piece but the
  // first. "基础会计与基础统计" splits into "", "会计与" and "统计", which gives marked, plain, marked, plain.
  // Matches are taken from the left without overlap: "aaa" by "aa" marks "aa" and leaves "a".
  name.split(words).forEach((text, index) => {
    if (index > 0) push(words, true);
    push(text, false);
  });
  return parts;
}

/**
 * Every prop is optional: missing texts are drawn empty and a missing learner count as 0.
 */
export interface CourseRowCellProps {
  name?: string;
  url?: string;
  hot?: boolean;
  courseQuality?: number | string;
  teacher?: string;
  teacherHead?: string;
  batchId?: string | number;
  corpName?: string;
  studentNum?: number | string;
  /** The narrow list beside a column. */
  sideMode?: boolean;
  /** Words marked in the name. */
  hilightText?: string | null;
  /**
   * Compared by identity like the other props, so a caller that passes a new function on each
   * drawing makes the row draw again.
   */
  onPress?: (event: GestureResponderEvent) => void;
  testID?: string;
}

/** The course row of search and the course lists (a lean row: lists recycle it). */
export const CourseRowCell = React.memo(function CourseRowCell({
  name = '',
  url,
  hot = false,
  courseQuality,
  teacher,
  teacherHead,
  batchId,
  corpName,
  studentNum,
  sideMode = false,
  hilightText,
  onPress,
  testID = 'course-row',
}: CourseRowCellProps): React.ReactElement {
  // The cast only quiets the type check, and a string goes through as it is. Without a result, no
  // quality tag is drawn.
  const quality = CourseModel.courseQualityInfo(courseQuality as number);
  return (
    <Pressable onPress={onPress} testID={testID}>
      {({ pressed }) => (
        <View style={[courseStyles.row, sideMode && sideStyles.row, pressed && extra.pressed]}>
          <View>
            <CoverImage
              uri={url}
              style={[courseStyles.image, sideMode && sideStyles.image]}
              placeholderSize="60%"
              testID={`${testID}-cover`}
            />
            {hot ? <Image source={hotShadow} style={extra.hot} testID={`${testID}-hot`} /> : null}
            {quality ? (
              <CourseQualityTag
                courseQuality={quality.courseQuality}
                colors={quality.colors}
                size={15}
                sharpCorner={false}
                style={extra.quality}
                testID={`${testID}-quality`}
              />
            ) : null}
          </View>
          <View style={courseStyles.rightSide}>
            <View style={courseStyles.rowName}>
              <Text style={courseStyles.name} numberOfLines={1} testID={`${testID}-name`}>
                {hilightParts(name, hilightText).map((part, i) =>
                  part.hilight ? (
                    <Text key={i} style={extra.hilight} testID={`${testID}-hilight`}>
                      {part.text}
                    </Text>
                  ) : (
                    part.text
                  ),
                )}
              </Text>
            </View>
            <View style={courseStyles.teacherView}>
              <View style={extra.teacher}>
                <CoverImage uri={teacherHead} style={courseStyles.avatar} placeholderSize="100%" />
                <Text style={courseStyles.teacherName} numberOfLines={1}>
                  {teacher ?? ''}
                </Text>
              </View>
              <BatchSeasonTag batchId={batchId} testID={`${testID}-batch`} />
            </View>
            <View style={courseStyles.teacherView}>
              <Text
                style={[courseStyles.teacherName, extra.corp, sideMode && sideStyles.corp]}
                numberOfLines={1}
              >
                {corpName ?? ''}
              </Text>
              <View style={extra.learners}>
                <IconView name="yonghu" size={12} color="#999" />
                <Text style={courseStyles.number}>{studentNum ?? 0}</Text>
              </View>
            </View>
          </View>
        </View>
      )}
    </Pressable>
  );
});

/** The row's style record, shared with the institution course list. */
export const courseStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: '#fff',
  },
  image: { width: 125, height: 71, borderRadius: 10, overflow: 'hidden' },
  rightSide: { flex: 1, height: 71, marginLeft: 10, justifyContent: 'space-between' },
  rowName: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 14, fontWeight: 'bold', color: '#333' },
  teacherView: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  avatar: { width: 12, height: 12, borderRadius: 6, overflow: 'hidden' },
  teacherName: { maxWidth: 50, fontSize: 12, color: '#666', marginLeft: 4 },
  number: { fontSize: 12, color: '#999', marginLeft: 3 },
});

/**
 * A second name for the same object, not a copy, so a change to the record shows under both names.
 */
export const styles = courseStyles;

/**
 * Laid after the base styles, where the later entry wins. The image keeps its width of 125 but is
 * capped at 110, while its height stays 71.
 */
const sideStyles = StyleSheet.create({
  row: { paddingHorizontal: 6 },
  image: { maxWidth: 110 },
  corp: { maxWidth: 110 },
});

/**
 * Styles used by this row alone. The institution text takes the teacher name's style first, so its
 * entry here must come after it to lift the width limit from 50 to 130 and drop the left margin; a
 * narrow list then lowers the limit to 110.
 */
const extra = StyleSheet.create({
  pressed: { backgroundColor: '#f2f2f2' },
  hot: { position: 'absolute', top: 2, left: 2, width: 22, height: 26 },
  quality: { position: 'absolute', top: 0, right: 0, maxWidth: 110, borderTopRightRadius: 10 },
  teacher: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  corp: { maxWidth: 130, marginLeft: 0, color: '#999' },
  learners: { flexDirection: 'row', alignItems: 'center' },
  hilight: { color: '#f00' },
});

export default CourseRowCell;
