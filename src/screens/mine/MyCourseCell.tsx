import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../common/Colors';
import { Constant } from '../../common/Constant';
import { metrics } from '../../common/metrics';
import { DebounceTouchable } from '../../components/buttons/DebounceTouchable';
import { CustomImage } from '../../components/image/CustomImage';
import { myCourseLabel, progressPercent, type MyCourseItem } from './mineRules';

export interface MyCourseCellProps {
  course: MyCourseItem;
  /** The page's `publishStatus`; picks the label. */
  status: number;
  /** One handler for every card of a list, so a redrawn list leaves the cards as they are. */
  onOpen?: (course: MyCourseItem) => void;
  testID?: string;
}

const CARD_HEIGHT = 108;

/** A course card: cover, name, teacher with the weeks bar, status label. */
export const MyCourseCell = React.memo(function MyCourseCell({
  course,
  status,
  onOpen,
  testID,
}: MyCourseCellProps): React.ReactElement {
  const fill = progressPercent(course.current, course.duration);
  const open = React.useCallback(() => onOpen?.(course), [onOpen, course]);
  const width = metrics.loadWidth - 30;
  return (
    <View style={styles.wrap}>
      {Constant.ANDROID ? (
        <View style={[Constant.shadowAndroid, { width, height: CARD_HEIGHT }]} />
      ) : null}
      <DebounceTouchable
        type={2}
        underlayColor={Colors.color_primary}
        onPress={open}
        style={[styles.card, Constant.ANDROID ? null : Constant.shadowiOS]}
        testID={testID}
      >
        <View style={styles.row}>
          <CustomImage uri={course.courseImgUrl} style={styles.cover} placeholderSize="70%" />
          <View style={styles.column}>
            <Text style={styles.name} numberOfLines={1}>
              {course.courseName}
            </Text>
            <View style={styles.teacherRow}>
              <Text style={styles.teacher} numberOfLines={1}>
                {course.teacherName}
              </Text>
              <View style={styles.track}>
                <View style={[styles.fill, { width: `${fill}%` }]} />
              </View>
            </View>
            <View style={styles.labelBox}>
              <Text style={styles.label}>{myCourseLabel(status, course)}</Text>
            </View>
          </View>
        </View>
      </DebounceTouchable>
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { marginHorizontal: 15, marginVertical: 6 },
  card: { height: CARD_HEIGHT, borderRadius: 5, backgroundColor: '#fff', padding: 10 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  cover: { width: 120, height: 68, borderRadius: 4 },
  column: { flex: 1, height: 80, marginLeft: 10, justifyContent: 'space-between' },
  name: { fontSize: 15, fontWeight: 'bold', color: '#333' },
  teacherRow: { flexDirection: 'row', alignItems: 'center' },
  teacher: { flex: 1, fontSize: 12, color: '#666', marginRight: 8 },
  track: {
    width: '50%',
    height: 4,
    borderRadius: 2,
    backgroundColor: '#D4E6FF',
    overflow: 'hidden',
  },
  fill: { height: 4, borderRadius: 2, backgroundColor: Colors.color_primary },
  labelBox: {
    alignSelf: 'flex-start',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#2BB1D8',
    borderRadius: 2,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  label: { fontSize: 10, color: '#2BB1D8' },
});
