/*
 * Lets the learner pick the default download resolution and clear the downloaded videos. On mount
 * two independent reads fill the state, the stored resolution and the size of the download folder,
 * and defaults are shown until they answer. A choice goes to the state and to storage, while
 * clearing goes through the store. Both the reads and the delayed size reset check that the screen
 * is still mounted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import { Colors } from '../../common/Colors';
import { ActionSheetUtil } from '../../common/HintUtil';
import { IconView } from '../../components/icon';
import { pathSize } from '../../platform/files';
import { STATS } from '../../store/ActionTypes';
import {
  downloadRoot,
  kDefaultResolutionNum,
  kDownloadResolutionNumKey,
} from '../../store/downloadSettings';
import { accountHeaderOptions } from '../account/SettingHeader';
import type { MineNavigation } from './courseRoute';

/**
 * Passed on from the store's settings module, so importers of this screen and the store share one
 * root and one storage key.
 */
export { downloadRoot, kDefaultResolutionNum, kDownloadResolutionNumKey };

/**
 * The values are strings because AsyncStorage stores strings, and a stored value is compared with
 * them by strict equality to place the check mark.
 */
const RESOLUTIONS = [
  { value: '0', title: '标清' },
  { value: '1', title: '高清' },
  { value: '2', title: '超清' },
];
const BYTES_PER_MB = 1048576;

/** Bytes as megabytes with one decimal. */
export function megabytes(bytes: number): string {
  // 1572864 bytes give 1.5; a few kilobytes round to 0.0.
  return (bytes / BYTES_PER_MB).toFixed(1);
}

interface Props {
  navigation: MineNavigation;
  dispatch: (action: { type: string }) => void;
}

interface State {
  selected: string;
  size: string;
}

class DownloadSettings extends React.Component<Props, State> {
  static navigationOptions = ({ navigation }: { navigation: MineNavigation }) =>
    accountHeaderOptions('下载设置', navigation as never) as StackNavigationOptions;

  /**
   * What is drawn before the reads finish, and what stays if they fail.
   */
  state: State = { selected: kDefaultResolutionNum, size: '0' };
  private alive = false;
  private timer?: ReturnType<typeof setTimeout>;

  componentDidMount(): void {
    this.alive = true;
    AsyncStorage.getItem(kDownloadResolutionNumKey)
      .then((value) => {
        // null means nothing was stored under the key, so the default stays selected.
        if (this.alive && value !== null) this.setState({ selected: value });
      })
      .catch(() => undefined);
    pathSize(downloadRoot)
      .then((bytes) => {
        // The folder is measured once per mount; downloads that progress while the screen is open
        // do not change the figure.
        if (this.alive) this.setState({ size: megabytes(bytes) });
      })
      .catch(() => undefined);
  }

  componentWillUnmount(): void {
    this.alive = false;
    // Stops a pending size reset from outliving the screen.
    if (this.timer) clearTimeout(this.timer);
  }

  private choose(value: string): void {
    // The mark moves at once, without waiting for storage. A failed write is swallowed, so the
    // choice then lasts only as long as this screen.
    this.setState({ selected: value });
    void AsyncStorage.setItem(kDownloadResolutionNumKey, value).catch(() => undefined);
  }

  private clear = (): void => {
    ActionSheetUtil.showOptions('是否要删除您的所有课程下载记录与视频?', ['确认', '取消'], (i) => {
      // Only the first option confirms; any other index leaves the downloads alone.
      if (i !== 0) return;
      this.props.dispatch({ type: STATS.DELETE_ALL });
      // The size is set to 0 shortly after the dispatch without measuring the folder again, so the
      // figure shows what was asked for, not what was found on disk.
      this.timer = setTimeout(() => {
        if (this.alive) this.setState({ size: '0' });
      }, 100);
    });
  };

  render(): React.ReactElement {
    const { selected, size } = this.state;
    return (
      <ScrollView style={styles.screen} testID="download-settings">
        <Text style={styles.section}>设置默认下载清晰度</Text>
        {RESOLUTIONS.map((r) => (
          <Pressable
            key={r.value}
            style={styles.row}
            onPress={() => this.choose(r.value)}
            testID={`resolution-${r.value}`}
            accessibilityState={{ selected: selected === r.value }}
          >
            <Text style={styles.title}>{r.title}</Text>
            {selected === r.value ? (
              <View testID="resolution-checked">
                <IconView name="gou11" size={20} color={Colors.color_primary} />
              </View>
            ) : null}
          </Pressable>
        ))}
        <Text style={styles.section}>历史下载</Text>
        <Pressable style={styles.row} onPress={this.clear} testID="download-clear">
          <Text style={styles.title}>清除所有缓存视频</Text>
          <Text style={styles.size} testID="download-size">
            {size + 'MB'}
          </Text>
        </Pressable>
        <Text style={styles.note}>
          注：如果下载失败或长时间没有进度更新，您可以尝试点击该章节进度按钮,进行重试或取消下载。
        </Text>
      </ScrollView>
    );
  }
}

/**
 * connect() without a state mapping only supplies `dispatch` and does not subscribe to the store.
 * The options are attached again so that navigation finds them on the exported component.
 */
export const DownloadSettingsScreen = Object.assign(connect()(DownloadSettings), {
  navigationOptions: DownloadSettings.navigationOptions,
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.color_background },
  section: { margin: 10, marginTop: 20, fontSize: 13, color: '#999' },
  row: {
    height: 60,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  title: { fontSize: 15, color: '#333' },
  size: { fontSize: 14, color: '#999' },
  note: { margin: 15, fontSize: 12, lineHeight: 18, color: '#999' },
});
