/*
 * Draws a bottom popup with two groups of options and a cancel and a confirm button, and supplies
 * the quality options for a level. It keeps no choice of its own: the owner passes the pending
 * indexes, gets an index back on each tap and must pass the new one in to move the highlight. The
 * mask, the cancel button and the system's close request share one cancel callback. Confirming
 * carries no values, since the owner already has them.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../common/Colors';
import { metrics } from '../../common/metrics';
import { GradientButton } from '../../components/buttons/GradientButton';
import { TextBtn } from '../../components/buttons/TextBtn';

export interface QualityOption {
  name: string;
  /**
   * Absent on "全部"; the level query then falls back to 0.
   */
  courseQuality?: number;
}

export interface CategoryOption {
  name: string;
  /**
   * The value sent as the category, independent of the option's position in the list.
   */
  order: number;
}

/** The quality options of a level: level 1 has the first-class ratings, others the 精品 ones. */
export function qualityOptions(level: number): QualityOption[] {
  // The comparison is strict, so a level held as text must be turned into a number first. Every
  // other number, 0 included, gets the second set. The same index means different codes: index 2
  // is 4 on level 1 and 2 elsewhere, so an index is only valid with the options it was chosen
  // from.
  return level === 1
    ? [
        { name: '全部' },
        { name: '国家线上一流', courseQuality: 3 },
        { name: '国家线上线下一流', courseQuality: 4 },
        { name: '省级线上一流', courseQuality: 5 },
      ]
    : [
        { name: '全部' },
        { name: '省级精品', courseQuality: 1 },
        { name: '国家精品', courseQuality: 2 },
      ];
}

export interface CourseListFilterProps {
  visible: boolean;
  qualitys: readonly QualityOption[];
  couseTypes: readonly CategoryOption[];
  /**
   * An index into qualitys, as unConfirmType is into couseTypes.
   */
  unConfirmQuality: number;
  unConfirmType: number;
  onQuality: (index: number) => void;
  onType: (index: number) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Draws either group. It works by position alone and reports the tapped index, so the owner must
 * keep the order of its own list the same as the order passed in.
 */
function Options({
  items,
  selected,
  onPress,
  testID,
}: {
  items: readonly { name: string }[];
  selected: number;
  onPress: (index: number) => void;
  testID: string;
}): React.ReactElement {
  return (
    <View style={styles.options}>
      {items.map((item, index) => {
        // At most one option matches; an index outside the list highlights none.
        const on = index === selected;
        return (
          <Pressable
            key={`${index}-${item.name}`}
            style={[styles.option, on && styles.optionOn]}
            onPress={() => onPress(index)}
            testID={`${testID}-${index}`}
            accessibilityRole="radio"
            accessibilityState={{ selected: on }}
          >
            <Text style={[styles.optionText, on && styles.optionTextOn]} numberOfLines={1}>
              {item.name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The quality and category popup of the course lists, from the bottom over a dimming mask. */
export function CourseListFilter({
  visible,
  qualitys,
  couseTypes,
  unConfirmQuality,
  unConfirmType,
  onQuality,
  onType,
  onCancel,
  onConfirm,
}: CourseListFilterProps): React.ReactElement {
  // On Android the back button arrives through onRequestClose, so it cancels like the mask does.
  // The mask comes before the panel and thus lies under it: a tap on the panel does not reach the
  // mask and close the popup.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.fill}>
        <Pressable style={styles.mask} onPress={onCancel} testID="course-filter-mask" />
        <View style={styles.panel} testID="course-filter">
          <Text style={styles.heading}>课程</Text>
          <Options
            items={qualitys}
            selected={unConfirmQuality}
            onPress={onQuality}
            testID="course-filter-quality"
          />
          <Text style={styles.heading}>类别</Text>
          <Options
            items={couseTypes}
            selected={unConfirmType}
            onPress={onType}
            testID="course-filter-type"
          />
          <View style={styles.buttons}>
            <TextBtn
              text="取消"
              onPress={onCancel}
              containerStyle={styles.cancel}
              textStyle={styles.cancelText}
              testID="course-filter-cancel"
            />
            <GradientButton
              title="确认"
              onPress={onConfirm}
              containerStyle={styles.confirmBox}
              style={styles.confirm}
              testID="course-filter-confirm"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Two options per line: the width less the panel's side padding of 15 each and a gap of 15,
 * halved. A width of 375 gives 165, and two of them leave 15 of the inner 345 for the gap. It is
 * calculated once when the module loads, so a later change of the window width has no effect on
 * it.
 */
const optionWidth = (metrics.width() - 30 - 15) / 2;

/**
 * An unselected option has a border in its own background colour, so selecting it changes colours
 * without changing its size. The radius of 17 is half the height of 34, which makes the ends
 * round.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  mask: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  panel: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 15,
    paddingTop: 6,
    paddingBottom: 30,
  },
  heading: { fontSize: 15, fontWeight: 'bold', color: '#333', marginTop: 14, marginBottom: 10 },
  options: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  option: {
    width: optionWidth,
    height: 34,
    borderRadius: 17,
    backgroundColor: '#F3F4F6',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
    borderWidth: 1,
    borderColor: '#F3F4F6',
  },
  optionOn: { backgroundColor: '#EAF2FF', borderColor: Colors.color_primary },
  optionText: { fontSize: 13, color: '#555' },
  optionTextOn: { color: Colors.color_primary, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  cancel: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#F3F4F6',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 15,
  },
  cancelText: { fontSize: 15, color: '#555' },
  confirmBox: { flex: 1 },
  confirm: { height: 40, borderRadius: 20 },
});

export default CourseListFilter;
