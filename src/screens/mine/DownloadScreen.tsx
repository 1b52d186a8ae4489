/*
 * Lists the download tasks held in the store, with a progress bar and a status text for each
 * chapter. The screen turns the download slice into tasks and hands them to memoised rows, which
 * work out bar and text from the task's stats, segment count and index. Cancelling is kept apart
 * as a function that takes its own dispatch, so a caller outside this screen can use it too.
 * Nothing here starts a download or changes a task directly.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Colors } from '../../common/Colors';
import { ActionSheetUtil } from '../../common/HintUtil';
import { EmptyView } from '../../components/list/EmptyView';
import { ItemSeparator } from '../../components/list/separators';
import { STATS } from '../../store/ActionTypes';
import { taskOf, type DownloadState } from '../../store/downloadReducer';
import {
  deleteFile,
  type DownloadChapter,
  type DownloadPayload,
  type DownloadTask,
} from '../../store/downloadActions';
import { accountHeaderOptions } from '../account/SettingHeader';
import type { MineNavigation } from './courseRoute';
import { progressPercent } from './mineRules';

/** What a task row says about its state. */
export function taskStatusText(task: DownloadTask): string {
  switch (task.stats) {
    case STATS.FINISHED:
      return '已完成';
    case STATS.FAILED:
      return '下载失败';
    case STATS.BEGIN:
    case STATS.DOWNLOADING: {
      const total = task.payload?.segments?.length ?? 0;
      // Without a segment list there is no total to divide by, so a task that has begun still
      // reads as waiting.
      if (!total) return '待下载';
      // Index 3 of 8 segments gives 300 / 8, shown as 37.50%.
      return ((100 * (task.payload?.index ?? 0)) / total).toFixed(2) + '%';
    }
    // A state with no case of its own, a missing one included, reads as waiting.
    default:
      return '待下载';
  }
}

/** Asks before a chapter's download is cancelled and its files removed. */
export function cancelTask(
  dispatch: (action: { type: string }) => void,
  chapter: DownloadChapter,
  payload?: DownloadPayload,
): void {
  ActionSheetUtil.showOptions(
    '您是否要取消下载视频『' + String(chapter.name ?? '') + '』',
    ['确认取消', '取消'],
    (i) => {
      // Index 0 is the confirm entry of the options above; reordering them would make the cancel
      // entry delete the files.
      if (i === 0) dispatch(deleteFile(chapter, payload));
    },
  );
}

/**
 * The chapter directory's slot for a chapter's task: it reads the task and draws nothing yet;
 * `cancelTask` is its one action.
 */
export function DownloadTaskCell({ chapter }: { chapter: DownloadChapter }): null {
  // The result is dropped, but the subscription stays: the cell renders again when this chapter's
  // entry changes. The id becomes a string because the slice is keyed by strings.
  useSelector((state: { download: DownloadState }) => state.download[String(chapter.id)]);
  return null;
}

/**
 * The memo compares the task by reference, so a row redraws only if its task object is a new one.
 */
const TaskRow = React.memo(function TaskRow({ task }: { task: DownloadTask }) {
  const total = task.payload?.segments?.length ?? 0;
  // A finished task fills the bar whatever its index says, so the bar agrees with the finished
  // text.
  const done = task.stats === STATS.FINISHED ? 100 : progressPercent(task.payload?.index, total);
  return (
    <View style={styles.row} testID={`download-task-${task.chapter.id}`}>
      <Text style={styles.name} numberOfLines={1}>
        {String(task.chapter.name ?? task.chapter.id)}
      </Text>
      <View style={styles.statusRow}>
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${done}%` }]} />
        </View>
        <Text style={styles.status} testID="download-task-status">
          {taskStatusText(task)}
        </Text>
      </View>
    </View>
  );
});

const selectSlice = (state: { download: DownloadState }) => state.download;
/**
 * Defined outside the screen so its identity is stable; an inline component would be remounted at
 * each render.
 */
const Separator = () => ItemSeparator();

/** The download slice's tasks, one row per chapter. */
export function DownloadScreen(): React.ReactElement {
  const slice = useSelector(selectSlice);
  // Keys that look like integers come out in ascending order, not in order of download: '12' added
  // before '3' is listed after it. Keys for which taskOf finds no task are dropped, so a row can
  // rely on its chapter.
  const tasks = Object.keys(slice)
    .map((key) => taskOf(slice, key))
    .filter((task): task is DownloadTask => task !== undefined);
  return (
    <FlatList
      style={styles.screen}
      data={tasks}
      keyExtractor={(task) => String(task.chapter.id)}
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => <TaskRow task={item} />}
      ListEmptyComponent={<EmptyView title="暂无下载" />}
      testID="download-screen"
    />
  );
}

DownloadScreen.navigationOptions = ({ navigation }: { navigation: MineNavigation }) =>
  accountHeaderOptions('下载管理', navigation as never) as StackNavigationOptions;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  row: { paddingHorizontal: 15, paddingVertical: 14 },
  name: { fontSize: 15, color: '#333' },
  statusRow: { marginTop: 10, flexDirection: 'row', alignItems: 'center' },
  track: {
    flex: 1,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#D4E6FF',
    overflow: 'hidden',
    marginRight: 12,
  },
  fill: { height: 4, backgroundColor: Colors.color_primary },
  status: { width: 70, textAlign: 'right', fontSize: 13, color: '#666' },
});
