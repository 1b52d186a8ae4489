/*
 * Lists the learner's courses with their final scores, page by page. PagedAdsList does the
 * loading, paging and row state; the class supplies the request, the row and the navigation, and
 * keeps a ref so that getData can start the list again. A tap on a row goes through openCourse
 * with the course's id, source and template type. The exported screen is the class wrapped by
 * withPlaceholder, whose hidePlaceholder is passed on to the list and called when a load settles.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';

import { Other } from '../../api/Other';
import type { PagedResponse } from '../../api/http';
import { CustomImage } from '../../components/image/CustomImage';
import { ItemSeparator } from '../../components/list/separators';
import {
  withPlaceholder,
  type PlaceholderInjectedProps,
} from '../../components/placeholder/withPlaceholder';
import { accountHeaderOptions } from '../account/SettingHeader';
import { openCourse, type MineNavigation } from './courseRoute';
import { isCourseEnded, scoreColor, type ScoreItem } from './mineRules';
import { PagedAdsList } from './PagedAdsList';
import { courseRowStyles } from './listStyles';

export interface MyScoreCellProps {
  info: ScoreItem;
  /**
   * Ignored while the course counts as ended, because the touchable is disabled then.
   */
  onPress?: () => void;
}

/** A course and its final score; an ended course is veiled and opens nothing. */
export const MyScoreCell = React.memo(function MyScoreCell({
  info,
  onPress,
}: MyScoreCellProps): React.ReactElement {
  // One value drives both the disabled touch and the veil, so a row can't look closed and still
  // open. A missing finalScore shows as a bare '分', while a score of 0 still shows as '0分', since
  // ?? replaces just null and undefined.
  const ended = isCourseEnded(info);
  return (
    <View testID={`my-score-${info.courseId}`}>
      <TouchableHighlight underlayColor="#1279ff10" onPress={onPress} disabled={ended}>
        <View style={styles.row}>
          <CustomImage uri={info.courseImgUrl} style={styles.cover} placeholderSize="60%" />
          <View style={styles.column}>
            <Text style={styles.name} numberOfLines={1}>
              {info.courseName}
            </Text>
            <Text style={styles.teacher} numberOfLines={1}>
              {info.teacherName}
            </Text>
            <Text style={[styles.score, { color: scoreColor(info) }]} testID="my-score-value">
              {(info.finalScore ?? '') + '分'}
            </Text>
          </View>
        </View>
      </TouchableHighlight>
      {ItemSeparator()}
      {ended ? (
        <View style={styles.veil} testID="my-score-veil">
          <Text style={styles.veilText}>该课程已结束</Text>
        </View>
      ) : null}
    </View>
  );
});

interface Props extends PlaceholderInjectedProps {
  navigation: MineNavigation;
}

class MyScore extends React.Component<Props> {
  static navigationOptions = ({ navigation }: { navigation: MineNavigation }) =>
    accountHeaderOptions('我的成绩', navigation as never) as StackNavigationOptions;

  private list: PagedAdsList<ScoreItem> | null = null;

  /**
   * Reloads from page 1 through the list's own loader; before the list is mounted the ref is null
   * and the call does nothing.
   */
  getData(): void {
    void this.list?.reload();
  }

  /**
   * An arrow field keeps `this` bound when the list calls it. The casts only tell the compiler the
   * row type; nothing checks the reply at run time.
   */
  private fetchPage = (pageNo: number) =>
    Other.getScorelist<ScoreItem>(pageNo) as Promise<PagedResponse<ScoreItem>>;

  private renderItem = ({ item }: { item: ScoreItem }) => (
    <MyScoreCell
      info={item}
      onPress={() =>
        openCourse(this.props.navigation, {
          courseId: item.courseId,
          source: item.source,
          deep: item.templateType,
        })
      }
    />
  );

  /**
   * The row key joins courseId with the index, so a course that appears twice still gets two
   * distinct keys, such as '12-0' and '12-3'.
   */
  render(): React.ReactElement {
    return (
      <PagedAdsList<ScoreItem>
        ref={(list) => {
          // React passes null here when the list unmounts, which turns a late getData into a
          // no-op.
          this.list = list;
        }}
        fetchPage={this.fetchPage}
        hidePlaceholder={this.props.hidePlaceholder}
        adsId="APPScore"
        navigation={this.props.navigation}
        renderItem={this.renderItem}
        keyExtractor={(item, index) => `${(item as ScoreItem).courseId}-${index}`}
        emptyTitle="暂无成绩结果"
        testID="my-score-list"
      />
    );
  }
}

export const MyScoreScreen = withPlaceholder(MyScore, {
  itemName: 'simplePlaceHoderItem',
  count: 6,
});

/**
 * The row, cover, column and name styles used by the cell come from courseRowStyles. It is spread
 * first, so an entry below with the same name would win. The veil is stretched over the cell's
 * outer view and so covers the separator too.
 */
const styles = StyleSheet.create({
  ...courseRowStyles,
  teacher: { fontSize: 13, color: '#666' },
  score: { fontSize: 16, fontWeight: 'bold' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veilText: { fontSize: 16, color: '#ddd' },
});
