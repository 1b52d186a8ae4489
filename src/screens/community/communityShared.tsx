/*
 * Gathers the helpers that community views have in common: the posting switch, first-use hints, a
 * style sheet and a search box. The posting switch comes in two forms, a stored value read once
 * when the module loads and then answered synchronously, and a live one that asks the server.
 * SearchBox keeps the draft text and focus to itself while its parent owns the search in effect;
 * submits and clears go up through callbacks, and the accepted text comes back down as a prop.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Other } from '../../api/Other';
import { Colors } from '../../common/Colors';
import { metrics } from '../../common/metrics';
import { storage } from '../../common/storage';
import { IconView } from '../../components/icon';
import { KeyboardAdjust } from './KeyboardAdjust';

/** Collapsed width of the header's search box. */
export const kSearchInitWidth = 78;

/** A learning-network course only when the source is the number 2. */
export function isQuelbySource(source: unknown): boolean {
  // The comparison is strict, so the string "2" gives false; convert a source taken from text
  // before calling.
  return source === 2;
}

// The home tab stores the posting switch; it is read once, at start, and counts as open until read.
let storedPosting: string | null | undefined;
// The variable has three kinds of value: undefined before the read settles, null for a missing key
// or a failed read, and otherwise the stored string.
void AsyncStorage.getItem('majCloseUpAndDisFlag')
  .then((value) => {
    storedPosting = value;
  })
  .catch(() => {
    storedPosting = null;
  });

/** The stored posting switch: open only when the key holds exactly "false" (open until read). */
export function storedPostingOpen(): boolean {
  // Because null is neither undefined nor "false", a missing key counts as closed once the read is
  // done. The answer can therefore change from open to closed shortly after start.
  return storedPosting === undefined || storedPosting === 'false';
}

/** Test hook: the value the home tab would have stored. */
export function setStoredPostingForTest(value: string | null | undefined): void {
  storedPosting = value;
}

/** The live posting switch: open unless the CMS channel holds entries; a failure leaves it open. */
export async function postingOpen(): Promise<boolean> {
  try {
    const reply = await Other.getMajCloseUpAndDis();
    // An empty array, or data that is no array at all, means open; a single entry is enough to
    // close posting.
    return !(Array.isArray(reply.data) && reply.data.length > 0);
  } catch {
    return true;
  }
}

/** A first-use hint plays when its key does not load; the key is then saved for 3 days. */
export async function firstUse(key: string): Promise<boolean> {
  // A rejected load is the signal for first use, so the catch branch is the normal path here, not
  // an error path. The save is not awaited: the caller gets its answer at once, and if saving
  // fails the hint can simply play again another time.
  try {
    await storage.load(key);
    return false;
  } catch {
    void storage.save(key, true).catch(() => undefined);
    return true;
  }
}

/**
 * The search box is positioned absolutely so that widening it covers the header buttons without
 * pushing them aside. Its numbers fit the header: top 15 plus height 32 plus 15 below gives the
 * minimum height of 62. The input's left padding of 30 clears the icon, which starts at 10 and is
 * 15 wide; once a search is in effect the icon goes and the padding shrinks to 8.
 */
export const notesStyles = StyleSheet.create({
  headerContainer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.color_background,
    paddingVertical: 15,
    paddingHorizontal: 12,
    minHeight: 62,
  },
  spaceBetween: { flexDirection: 'row', alignItems: 'center' },
  headerButton: { flexDirection: 'row', alignItems: 'center', marginRight: 14, height: 32 },
  headerText: { fontSize: 13, color: '#333', marginLeft: 3 },
  filterText: { fontSize: 13, color: Colors.color_primary, fontWeight: '500' },
  searchBox: {
    position: 'absolute',
    right: 10,
    top: 15,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.searchTint,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    zIndex: 2,
  },
  searchIcon: { position: 'absolute', left: 10 },
  textInput: {
    flex: 1,
    height: 32,
    color: '#fff',
    fontSize: 13,
    textAlign: 'left',
    paddingLeft: 30,
    paddingRight: 4,
    paddingVertical: 0,
  },
  textInputSearched: { paddingLeft: 8 },
  cross: {
    width: 24,
    height: 24,
    borderRadius: 12,
    marginRight: 4,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuSearchMode: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    maxWidth: 100,
    borderRadius: 16,
    paddingHorizontal: 8,
    marginRight: 14,
    backgroundColor: Colors.searchTint,
  },
  littleCross: {
    width: 18,
    height: 18,
    borderRadius: 9,
    marginLeft: 4,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chapterName: { fontSize: 11, color: '#fff', maxWidth: 70 },
  editEntry: {
    backgroundColor: Colors.color_primary,
    opacity: 0.8,
    left: '80%',
    bottom: 60,
    zIndex: 5,
  },
  modalContainer: { width: '90%', backgroundColor: '#fff', borderRadius: 11, overflow: 'hidden' },
  zeroPading: { padding: 0, margin: 0 },
  modalFooter: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  modalButton: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 15, color: '#999' },
  okText: { fontSize: 15, color: Colors.color_primary },
});

export interface SearchBoxProps {
  /** The search text in effect. */
  searchText: string;
  /** The last request carried a search text. */
  searched: boolean;
  /**
   * Called only with a text that differs from searchText; that text may be empty.
   */
  onSubmit: (text: string) => void;
  /** The field was emptied while a search was in effect, or the clear control was pressed. */
  onClear: () => void;
  /**
   * Also the stem for the inner ids, which add "-input" and "-clear".
   */
  testID?: string;
}

/**
 * The text is a draft that may differ from the search in effect; focus only selects the
 * placeholder's wording and colour.
 */
interface SearchBoxState {
  text: string;
  focus: boolean;
}

/** The header's search pill: 78 wide, widening over the header buttons while it has the focus. */
export class SearchBox extends React.Component<SearchBoxProps, SearchBoxState> {
  state: SearchBoxState = { text: this.props.searchText, focus: false };
  private width = new Animated.Value(kSearchInitWidth);
  private input: TextInput | null = null;

  /**
   * Copies the prop into the draft only when the prop itself changed. Without the comparison to
   * the previous props, any re-render of the parent would wipe out what the user is typing.
   */
  componentDidUpdate(previous: SearchBoxProps): void {
    if (
      previous.searchText !== this.props.searchText &&
      this.state.text !== this.props.searchText
    ) {
      this.setState({ text: this.props.searchText });
    }
  }

  /**
   * Width is a layout property, which the native animation driver cannot animate, so the driver
   * has to stay off.
   */
  private animateTo(to: number): void {
    Animated.timing(this.width, { toValue: to, duration: 200, useNativeDriver: false }).start();
  }

  /**
   * Undoes onFocus: it puts the keyboard mode back to "resize" and returns the pill to its
   * starting width. It also serves as the blur handler, so leaving the field in another way
   * restores both too.
   */
  private collapse = (): void => {
    KeyboardAdjust.adjust('resize');
    this.animateTo(kSearchInitWidth);
    this.setState({ focus: false });
  };

  private onFocus = (): void => {
    KeyboardAdjust.adjust('nothing');
    // The pill sits 10 from the right edge, so taking off 20 leaves the same gap on the left: a
    // 375 wide window gives 355.
    this.animateTo(metrics.width() - 20);
    this.setState({ focus: true });
  };

  private onChangeText = (value: string): void => {
    this.setState({ text: value });
    // Emptying the field reports a clear only if the last request carried a search text; deleting
    // a draft that was never submitted causes no reload.
    if (value === '' && this.props.searched) this.props.onClear();
  };

  private onSubmit = (): void => {
    const { text } = this.state;
    // Submitting the text already in effect does nothing, so the search key on an untouched empty
    // box sends no request.
    if (text === this.props.searchText) return;
    // The blur may run collapse through onBlur as well. Running it twice does no harm because both
    // runs aim for the same width, mode and focus state.
    this.input?.blur();
    this.collapse();
    this.props.onSubmit(text);
  };

  private clear = (): void => {
    this.setState({ text: '' });
    this.input?.blur();
    this.collapse();
    this.props.onClear();
  };

  render(): React.ReactElement {
    const { searchText, testID } = this.props;
    const { text, focus } = this.state;
    // Taken from the prop, not the draft: typing alone does not swap the magnifier for the clear
    // button; that waits until the parent has accepted a search.
    const inEffect = searchText !== '';
    return (
      <Animated.View style={[notesStyles.searchBox, { width: this.width }]} testID={testID}>
        {inEffect ? null : (
          <IconView name="sousuo" size={15} color="#fff" style={notesStyles.searchIcon} />
        )}
        <TextInput
          ref={(ref) => {
            this.input = ref;
          }}
          style={[notesStyles.textInput, inEffect && notesStyles.textInputSearched]}
          value={text}
          returnKeyType="search"
          placeholder={focus ? '请输入标题关键字' : '搜索'}
          placeholderTextColor={focus ? 'rgba(255,255,255,0.6)' : '#fff'}
          onFocus={this.onFocus}
          onBlur={this.collapse}
          onChangeText={this.onChangeText}
          onSubmitEditing={this.onSubmit}
          testID={testID ? `${testID}-input` : undefined}
        />
        {inEffect ? (
          <Pressable
            style={notesStyles.cross}
            onPress={this.clear}
            testID={testID ? `${testID}-clear` : undefined}
          >
            <IconView name="cross" size={14} color={Colors.searchTint} />
          </Pressable>
        ) : null}
      </Animated.View>
    );
  }
}

export function Row({
  children,
  style,
}: {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}): React.ReactElement {
  // The caller's style comes last and can override the row defaults.
  return <View style={[{ flexDirection: 'row', alignItems: 'center' }, style]}>{children}</View>;
}
