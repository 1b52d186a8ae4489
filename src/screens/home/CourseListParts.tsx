import React from 'react';
import { Pressable, StyleSheet, type ListRenderItem } from 'react-native';

import type { CourseListItem } from '../../components/course/CourseListItem';
import { IconView } from '../../components/icon/IconView';
import { RefreshFlatList } from '../../components/list/RefreshFlatList';
import type { CoursePaging } from './CourseListPaging';
import { openCourseRow } from './CourseRowPress';
import { CourseRowCell } from './CourseRowCell';

/** Where a listed row stands: read again on a tap, as the words may have changed since. */
export interface ListedFrom {
  navigation: { push(name: string, params?: object): void };
  courseLevel: unknown;
  words: string;
}

/** A row of search or of a level list, its words marked. */
export function listedCourseRow(
  item: CourseListItem,
  index: number,
  from: () => ListedFrom,
  sideMode = false,
): React.ReactElement {
  return (
    <CourseRowCell
      sideMode={sideMode}
      name={item.name}
      url={item.imgUrl}
      hot={Number(item.isHot) > 0}
      courseQuality={item.courseQuality}
      teacher={item.teacherName}
      teacherHead={item.teacherHead}
      batchId={item.batchId}
      corpName={item.corpName}
      studentNum={item.studentNum}
      hilightText={from().words}
      onPress={() => {
        const { navigation, courseLevel, words } = from();
        openCourseRow(navigation, item, index, courseLevel, words);
      }}
      testID={`course-row-${index}`}
    />
  );
}

/** The list's row renderer: made once per screen, so the rows draw again only with new data. */
export function courseRowRenderer(
  from: () => ListedFrom,
  sideMode = false,
): ListRenderItem<CourseListItem> {
  return ({ item, index }) => listedCourseRow(item, index, from, sideMode);
}

function courseKey(item: CourseListItem, index: number): string {
  return String(item.id ?? index);
}

/** The paged course list of search and of a level list: a pull reloads, the end pages on. */
export function CourseRowsList({
  data,
  renderItem,
  paging,
  onList,
  emptyTitle,
  header,
  testID,
}: {
  data: CourseListItem[] | null;
  /** Kept by the screen, so the rows draw again only with new data. */
  renderItem: ListRenderItem<CourseListItem>;
  paging: CoursePaging;
  onList: (list: RefreshFlatList<CourseListItem>) => void;
  emptyTitle: string;
  header?: React.ReactElement | null;
  testID: string;
}): React.ReactElement {
  return (
    <RefreshFlatList<CourseListItem>
      data={data}
      renderItem={renderItem}
      keyExtractor={courseKey}
      ListHeaderComponent={header}
      getInstance={onList}
      onRefreshHeaderHandle={() => void paging.load(1)}
      onRefreshFooterHandle={() => void paging.more()}
      listEmptyConfig={{ title: emptyTitle }}
      testID={testID}
    />
  );
}

/** A glyph button of the list headers. */
export function HeaderGlyph({
  name,
  size,
  label,
  onPress,
  testID,
}: {
  name: string;
  size: number;
  label: string;
  onPress: () => void;
  testID: string;
}): React.ReactElement {
  return (
    <Pressable style={styles.glyph} onPress={onPress} testID={testID} accessibilityLabel={label}>
      <IconView name={name} size={size} color="#333" />
    </Pressable>
  );
}

/** The back glyph of the list headers. */
export function BackGlyph({
  navigation,
  testID,
}: {
  navigation: { goBack(): void };
  testID: string;
}): React.ReactElement {
  return (
    <HeaderGlyph
      name="fanhui"
      size={22}
      label="返回"
      onPress={() => navigation.goBack()}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  glyph: { paddingHorizontal: 12, paddingVertical: 6 },
});
