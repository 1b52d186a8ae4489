/*
 * Draws one row of a paper list: a picture chosen by paper type, the name, dates and score line,
 * and on the right the final score or a plain icon. The flags that paperFlags derives from the
 * item decide the right side, the colour of the end date and whether a press goes through. The row
 * keeps no state and hands the pressed item to its owner.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { HintUtil } from '../../common/HintUtil';
import { StringUtil } from '../../common/StringUtil';
import { IconButton } from '../../components/buttons/IconButton';
import { IconView } from '../../components/icon/IconView';
import { examImages } from './examImages';
import { oneDecimal, PaperType, ProcessStatus, type PaperListItem } from './examModel';
import { paperFlags } from './paperRules';

export interface PaperCellProps {
  paperType: number;
  item: PaperListItem;
  lastRow?: boolean;
  onPress?: (item: PaperListItem) => void;
}

/**
 * Homework has its own image and other types share a tile with an icon. Both are 68 by 85, so the
 * text column starts at the same place in each row.
 */
function Picture({ paperType }: { paperType: number }) {
  if (paperType === PaperType.HOMEWORK) {
    return <Image source={examImages.homework} style={styles.homework} />;
  }
  return (
    <View style={styles.tile}>
      <IconView
        name={paperType === PaperType.EXAM ? 'qiehuan' : 'shijuan'}
        size={40}
        color="#2F9FFD"
      />
    </View>
  );
}

/** One paper row of a course's paper tab. */
export const PaperCell = React.memo(function PaperCell({
  paperType,
  item,
  lastRow,
  onPress,
}: PaperCellProps) {
  const { done, past, sealed } = paperFlags(item);
  // Number lets a status that arrives as a string match too. Expiry only fades the row; it does
  // not block the press.
  const expired = Number(item.processStatus) === ProcessStatus.EXPIRED;
  // A sealed paper answers with a message and returns before onPress, so the owner never hears of
  // that press.
  const press = () => {
    if (sealed) {
      HintUtil.showMessage('封卷中');
      return;
    }
    onPress?.(item);
  };
  // The last row goes without its dividing line, and missing dates are passed on as empty strings.
  // The end date turns red when the paper is past it, whether or not it is done.
  return (
    <Pressable
      testID={`paper-row-${item.paperId}`}
      onPress={press}
      style={[styles.row, lastRow ? null : styles.line, expired ? styles.expired : null]}
    >
      <Picture paperType={paperType} />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {item.paperName}
        </Text>
        <Text style={styles.meta}>发布时间：{StringUtil.easyReadDate(item.publishTime ?? '')}</Text>
        <Text style={styles.meta}>
          截止时间：
          <Text style={past ? styles.late : null} testID={`paper-end-${item.paperId}`}>
            {StringUtil.easyReadDate(item.endTime ?? '')}
          </Text>
        </Text>
        <Text style={styles.meta}>得分/总分：{item.scorePropor ?? ''}</Text>
      </View>
      <View style={styles.right}>
        {done ? (
          <>
            <IconButton name="gou11" size={22} color="#FC4646" title="成绩" shareColor />
            <Text style={styles.score} testID={`paper-score-${item.paperId}`}>
              {oneDecimal(item.finalScore)}分
            </Text>
          </>
        ) : (
          <IconView name="zuoye" size={26} color="#bbb" />
        )}
      </View>
    </Pressable>
  );
});

/**
 * The picture and the right column have fixed widths, so the middle takes the rest and a long name
 * is cut to one line.
 */
const styles = StyleSheet.create({
  row: {
    height: 110,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
    backgroundColor: '#fff',
  },
  line: { borderBottomWidth: 1, borderBottomColor: '#f5f5f5' },
  expired: { opacity: 0.4 },
  homework: { width: 68, height: 85 },
  tile: {
    width: 68,
    height: 85,
    borderRadius: 4,
    backgroundColor: '#E8F4FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  name: { fontSize: 16, color: '#333', fontWeight: 'bold', marginBottom: 4 },
  meta: { fontSize: 12, color: '#999', lineHeight: 19 },
  late: { color: '#FC4646' },
  right: { width: 80, alignItems: 'center', justifyContent: 'center' },
  score: { fontSize: 14, color: '#FC4646', marginTop: 4 },
});
