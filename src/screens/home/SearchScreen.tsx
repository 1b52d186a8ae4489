/*
 * Shows the search input with the learner's past searches as chips. A submitted text or a tapped
 * chip moves to the front of the history, is saved, and goes either to the opener's onSearch or to
 * a newly pushed results screen. The history is read once after mounting, and from then on the
 * state is the working copy that saves are made from. Clearing changes just that copy, and the
 * next save, by a search or by the cancel button, carries it to the store.
 */
import React from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '../../common/Colors';
import { IconButton } from '../../components/buttons/IconButton';
import { TextBtn } from '../../components/buttons/TextBtn';
import { IconView } from '../../components/icon/IconView';
import { STATUS_BAR_HEIGHT } from '../../navigation/NavigatorConfig';
import { historyAfterSearch, loadSearchHistory, saveSearchHistory } from './SearchHistory';
import { searchParamsOf, tallStatusBar, type NavigationLike, type RouteLike } from './SearchShared';
import { TagFlowView } from './SearchTagFlowView';

/**
 * With onSearch the opener receives the text and is also the one to close this screen. Without it
 * a search pushes the results. onDismissKeyboard runs on a background tap, and searchText prefills
 * the input.
 */
export interface SearchParams {
  searchText?: string;
  onSearch?: (text: string) => void;
  onDismissKeyboard?: () => void;
  transition?: string;
}

export interface SearchScreenProps {
  navigation: NavigationLike;
  route: RouteLike<SearchParams>;
}

interface State {
  data: string[];
}

/** The course-search input with the learner's history as chips. */
export class SearchScreen extends React.Component<SearchScreenProps, State> {
  static navigationOptions = { headerShown: false };

  state: State = { data: [] };

  /** The last searched text; not drawn. */
  searchText: string;

  /**
   * Read once in the constructor, so params set later do not reach this screen.
   */
  private readonly params: Partial<SearchParams>;
  private unmounted = false;
  // a search or a clear before the stored history has arrived wins over it
  private touched = false;

  constructor(props: SearchScreenProps) {
    super(props);
    this.params = searchParamsOf(props.navigation, props.route);
    // Prefilled words count as already searched. Submitting them unchanged does nothing.
    this.searchText = this.params.searchText ?? '';
  }

  componentDidMount(): void {
    void loadSearchHistory().then((data) => {
      // Skips the update if the screen has gone, or if the learner has acted while the read was
      // under way, since the late list would then overwrite newer chips.
      if (!this.unmounted && !this.touched) this.setState({ data });
    });
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  saveHistory = (list: readonly string[]): Promise<string[]> => saveSearchHistory(list);

  /**
   * Saves first and leaves after success. A failed save is swallowed and the screen stays open, so
   * the learner can try again.
   */
  saveQuit = (list: readonly string[]): Promise<void> =>
    this.saveHistory(list).then(
      () => {
        // If the screen was closed while the save ran, going back now could remove a different
        // screen.
        if (!this.unmounted) this.props.navigation.goBack();
      },
      () => undefined,
    );

  /**
   * Shared by the input and the chips. With ['B', 'A', 'C'] a search for 'A' shows and saves ['A',
   * 'B', 'C'].
   */
  doSearch = (text: string): void => {
    this.touched = true;
    const data = historyAfterSearch(this.state.data, text);
    this.setState({ data });
    // Saves the local list and not this.state.data, which may still be the old one because
    // setState can be deferred. A failed save is ignored so that the search goes on regardless.
    this.saveHistory(data).catch(() => undefined);
    const { onSearch } = this.params;
    if (onSearch) onSearch(text);
    else this.props.navigation.push('RecommedSearch', { hideHeaderSearch: true, searchText: text });
  };

  /**
   * Refuses an empty text and a repeat of the last submitted one. Chips call doSearch directly and
   * so bypass this check.
   */
  private onSubmit = (text: string): void => {
    if (!text || text === this.searchText) return;
    this.searchText = text;
    this.doSearch(text);
  };

  /**
   * Writes nothing to the store. Resetting searchText lets the text searched just before be
   * submitted again.
   */
  private onClear = (): void => {
    this.touched = true;
    this.searchText = '';
    this.setState({ data: [] });
  };

  /**
   * Closes without saving, unlike the cancel button, so a clear made just before is not kept.
   * Without an onDismissKeyboard callback a tap merely hides the keyboard.
   */
  private onBackground = (): void => {
    Keyboard.dismiss();
    this.params.onDismissKeyboard?.();
  };

  private renderChip = (item: string, index: number): React.ReactElement => (
    <Pressable
      style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
      onPress={() => this.doSearch(item)}
      testID={`search-history-${index}`}
      accessibilityRole="button"
    >
      <Text style={styles.chipText} numberOfLines={1}>
        {item}
      </Text>
    </Pressable>
  );

  render(): React.ReactElement {
    // The spacer already takes the status bar height plus 20. On a tall status bar the input row
    // moves down by another 20, to 40 below the bar.
    const lowered = tallStatusBar() ? 20 : 0;
    return (
      // the kit's keyboard-dismissing view takes no click in the browser (the focus change ends
      // its press), so the background is a plain pressable doing the same
      <Pressable
        focusable={false}
        accessible={false}
        onPress={this.onBackground}
        style={styles.page}
        testID="search-screen"
      >
        <View style={{ height: STATUS_BAR_HEIGHT + 20 }} />
        <View style={[styles.inputRow, { marginTop: lowered }]}>
          <View style={styles.pill}>
            <IconView name="sousuo" size={14} color="#999" />
            <TextInput
              style={styles.input}
              autoFocus
              returnKeyType="search"
              enterKeyHint="search"
              clearButtonMode="while-editing"
              placeholder="请输入课程名称"
              placeholderTextColor="#999"
              defaultValue={this.params.searchText}
              underlineColorAndroid="transparent"
              onSubmitEditing={(e) => this.onSubmit(e.nativeEvent.text)}
              testID="search-input"
            />
          </View>
          <TextBtn
            text="取消"
            onPress={() => void this.saveQuit(this.state.data)}
            containerStyle={styles.cancel}
            textStyle={styles.cancelText}
            testID="search-cancel"
          />
        </View>
        <View style={styles.titleRow}>
          <Text style={styles.title}>搜索历史</Text>
          <IconButton
            name="shanchu"
            size={18}
            color="#999"
            onPress={this.onClear}
            testID="search-history-clear"
            accessibilityLabel="清除搜索历史"
            hitSlop={10}
          />
        </View>
        <View style={styles.history}>
          <TagFlowView
            data={this.state.data}
            renderItem={this.renderChip}
            previewLine={3}
            testID="search-history"
          />
        </View>
      </Pressable>
    );
  }
}

/**
 * Each chip has a right margin of 10, so a right padding of 5 on the history gives the same inset
 * of 15 as on the left. The radii of the input pill and the chips are half their heights, which
 * makes the ends round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  inputRow: { height: 28, flexDirection: 'row', alignItems: 'center', paddingLeft: 15 },
  pill: {
    flex: 1,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#F3F4F6',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  input: {
    flex: 1,
    height: 28,
    marginLeft: 6,
    padding: 0,
    fontSize: 14,
    color: '#333',
    // the browser's focus ring would draw a box inside the pill
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
  cancel: { paddingHorizontal: 15, height: 28, justifyContent: 'center' },
  cancelText: { fontSize: 15, color: Colors.color_text_h2 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 24,
    marginBottom: 14,
    paddingHorizontal: 15,
  },
  title: { fontSize: 15, fontWeight: 'bold', color: '#333' },
  history: { paddingLeft: 15, paddingRight: 5 },
  chip: {
    height: 30,
    maxWidth: 300,
    borderRadius: 15,
    paddingHorizontal: 14,
    backgroundColor: '#F3F4F6',
    justifyContent: 'center',
    marginRight: 10,
    marginBottom: 10,
  },
  chipPressed: { backgroundColor: '#E6E8EB' },
  chipText: { fontSize: 13, color: '#555' },
});

export default SearchScreen;
