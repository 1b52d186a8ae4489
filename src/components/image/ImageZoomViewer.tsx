/*
 * Shows pictures full screen in a modal, one page each in a horizontally paging list. Scrolling
 * updates `current`, which `save` reads to know which picture is meant after a long press. A tap,
 * the back key or a long enough downward drag goes through `close` to the caller's `onClose`. The
 * modal is visible for as long as the component is mounted, so the caller must unmount it in
 * response. Meanwhile `useViewerHints` swaps the app's toast and action sheet for ones drawn
 * inside the modal.
 */
import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { metrics } from '../../common/metrics';
import { ActionSheetUtil } from '../../common/hint/ActionSheetUtil';
import { MessageAlert } from '../../common/hint/MessageAlert';
import { hintSlots, setActionSheetProvider, setMessageAlert } from '../../common/hint/slots';
import { AutoSizeImage } from './AutoSizeImage';
import { saveImage } from './saveImage';

export interface ImageZoomViewerProps {
  /** The pictures, shown one at a time; swiping moves between them. */
  urls: string[];
  /** The picture shown first. */
  index?: number;
  /** Called after a swipe down, a tap or the back key. */
  onClose: () => void;
  /**
   * Called when scrolling reaches another page, not for the page shown first.
   */
  onIndexChange?: (index: number) => void;
  /** Saves the shown picture (default: `saveImage`). */
  onSave?: (url: string) => void;
  /** Ids: the layer `${testID}`, page k `${testID}-page-k`, the Android menu `${testID}-menu`. */
  testID?: string;
}

/**
 * Downward distance, in layout units, that a drag must exceed to close the viewer on release.
 */
const SWIPE_CLOSE = 80;
const LONG_PRESS_MS = 500;

/**
 * While the viewer covers the app, toasts and the action sheet are drawn inside it (an app-level
 * toast would sit under the full-screen layer); the app's own come back when it closes.
 */
function useViewerHints(): {
  toastRef: React.RefObject<MessageAlert | null>;
  sheetRef: React.RefObject<ActionSheetProviderRef | null>;
} {
  const toastRef = useRef<MessageAlert | null>(null);
  const sheetRef = useRef<ActionSheetProviderRef | null>(null);
  // Runs once after mounting, when the refs can already point at the mounted toast and sheet. Both
  // are copied into locals because React clears the refs on unmount, before or while the cleanup
  // needs them.
  useEffect(() => {
    const previousToast = hintSlots.messageAlert;
    const previousSheet = hintSlots.actionSheet;
    const toast = toastRef.current;
    const sheet = sheetRef.current;
    if (toast) setMessageAlert(toast);
    if (sheet) setActionSheetProvider(sheet);
    return () => {
      // Restores the earlier toast only if this viewer's own is still registered. If something
      // else has registered since, putting the old one back would displace it. The sheet is
      // treated the same way.
      if (toast && hintSlots.messageAlert === toast) setMessageAlert(previousToast);
      if (sheet && hintSlots.actionSheet === sheet) setActionSheetProvider(previousSheet);
    };
  }, []);
  return { toastRef, sheetRef };
}

/**
 * One page of the list. The screen's width and height are the limits given to `AutoSizeImage`, so
 * a large picture is fitted whole: on a screen of 400 by 800, a picture of 1000 by 3000 would be
 * 1200 high at full width, so it is drawn 800 high and 266.67 wide. One smaller than the screen
 * both ways keeps its natural size.
 */
function ViewerPage({
  url,
  width,
  height,
  onTap,
  onLongPress,
  testID,
}: {
  url: string;
  width: number;
  height: number;
  onTap: () => void;
  onLongPress: () => void;
  testID?: string;
}): React.ReactElement {
  // Each page tracks its own loading, so one slow picture does not keep the spinner on the others.
  const [loading, setLoading] = useState(true);
  return (
    <Pressable
      style={[styles.page, { width, height }]}
      onPress={onTap}
      onLongPress={onLongPress}
      delayLongPress={LONG_PRESS_MS}
      testID={testID}
    >
      <AutoSizeImage
        source={{ uri: url }}
        width={width}
        imgMaxHeight={height}
        outlineWidth={0}
        resizeMode="contain"
        onLoad={() => setLoading(false)}
        testID={testID ? `${testID}-image` : undefined}
      />
      {loading ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size="large" color="#fff" />
        </View>
      ) : null}
    </Pressable>
  );
}

/** The full-screen picture viewer on black, with saving on a long press. */
export function ImageZoomViewer({
  urls,
  index = 0,
  onClose,
  onIndexChange,
  onSave = (url) => void saveImage(url),
  testID = 'image-zoom-viewer',
}: ImageZoomViewerProps): React.ReactElement {
  const width = metrics.width();
  const height = metrics.height();
  // Keeps the first page within the list: with three urls, index 5 gives 2 and -1 gives 0. An
  // empty list gives 0 as well.
  const start = Math.min(Math.max(0, index), Math.max(0, urls.length - 1));
  // A ref rather than state, so a page change does not render all pages again, and `save` reads
  // the latest value without being rebuilt.
  const current = useRef(start);
  const [menuShown, setMenuShown] = useState(false);
  const scroller = useRef<ScrollView | null>(null);
  // The initialiser runs only on the first render, so the same animated value serves the whole
  // life of the viewer.
  const [drag] = useState(() => new Animated.Value(0));
  const { toastRef, sheetRef } = useViewerHints();

  // The cleanup brings the status bar back even when the caller removes the viewer without going
  // through `close`.
  useEffect(() => {
    StatusBar.setHidden(true);
    return () => StatusBar.setHidden(false);
  }, []);

  // Shows the status bar before telling the caller, so it is back even if the caller delays the
  // unmount. Running the effect's cleanup afterwards does no harm, as it sets the same value.
  const close = useCallback(() => {
    StatusBar.setHidden(false);
    onClose();
  }, [onClose]);

  const save = useCallback(() => {
    // With an empty list there is no url here, and nothing is saved.
    const url = urls[current.current];
    if (url) onSave(url);
  }, [onSave, urls]);

  // Android gets the menu drawn in this component; elsewhere the shared action sheet is used. Only
  // choice 0, the confirm entry, saves.
  const askSave = useCallback(() => {
    if (Platform.OS === 'android') setMenuShown(true);
    else
      ActionSheetUtil.showOptions(
        '保存到相册',
        ['确认', '取消'],
        (choice) => choice === 0 && save(),
      );
  }, [save]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The nearest page counts, so the index changes halfway through a swipe: at width 400, an
      // offset of 590 rounds to page 1 and 610 to page 2.
      const next = Math.round(event.nativeEvent.contentOffset.x / width);
      // Scroll events repeat during a swipe, so only a real change is reported. The range check
      // drops offsets past the ends: -210 at width 400 would round to page -1.
      if (next !== current.current && next >= 0 && next < urls.length) {
        current.current = next;
        onIndexChange?.(next);
      }
    },
    [onIndexChange, urls.length, width],
  );

  // Rebuilt when `close` changes, so a release calls the current `onClose`. The drag value lives
  // outside it and keeps its position.
  const swipeDown = useMemo(
    () =>
      PanResponder.create({
        // Claims only clearly downward moves and leaves sideways ones to the paging list. With dy
        // 30, a dx of 15 is claimed (30 > 22.5), but a dx of 25 is not (30 < 37.5). Small
        // movements of up to 10 remain taps or long presses.
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 10 && Math.abs(g.dy) > Math.abs(g.dx) * 1.5,
        // The layer follows the finger down only; moving above the starting point holds it at 0.
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > SWIPE_CLOSE) close();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
        // Another responder took over the gesture, so no release will come; without this the layer
        // would stay displaced.
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [close, drag],
  );

  // The first page is set through `contentOffset` and again by `scrollTo` once the list has been
  // laid out. `MessageAlert` comes last in the layer, so its toasts are drawn above the pages and
  // the menu.
  return (
    <Modal
      visible
      transparent={false}
      animationType="fade"
      onRequestClose={close}
      statusBarTranslucent
    >
      <ActionSheetProvider ref={sheetRef}>
        <View style={styles.layer} testID={testID}>
          <Animated.View
            style={[styles.layer, { transform: [{ translateY: drag }] }]}
            {...swipeDown.panHandlers}
          >
            <ScrollView
              ref={scroller}
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              contentOffset={{ x: start * width, y: 0 }}
              onLayout={() => scroller.current?.scrollTo({ x: start * width, animated: false })}
              onScroll={onScroll}
              scrollEventThrottle={16}
            >
              {urls.map((url, k) => (
                <ViewerPage
                  key={`${k}:${url}`}
                  url={url}
                  width={width}
                  height={height}
                  onTap={close}
                  onLongPress={askSave}
                  testID={`${testID}-page-${k}`}
                />
              ))}
            </ScrollView>
          </Animated.View>
          {menuShown ? (
            <Pressable style={styles.menuMask} onPress={() => setMenuShown(false)}>
              <View style={styles.menu} testID={`${testID}-menu`}>
                <Pressable
                  style={styles.menuItem}
                  onPress={() => {
                    // The mask's own handler does not run for a press on an item inside it, so the
                    // item has to close the menu itself.
                    setMenuShown(false);
                    save();
                  }}
                >
                  <Text style={styles.menuText}>保存图片</Text>
                </Pressable>
                <View style={styles.menuLine} />
                <Pressable style={styles.menuItem} onPress={() => setMenuShown(false)}>
                  <Text style={styles.menuText}>取消</Text>
                </Pressable>
              </View>
            </Pressable>
          ) : null}
          <MessageAlert ref={toastRef} />
        </View>
      </ActionSheetProvider>
    </Modal>
  );
}

/**
 * `layer` styles both the fixed outer view and the one that slides, so black remains visible
 * behind a picture being dragged down.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: '#000' },
  page: { alignItems: 'center', justifyContent: 'center' },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuMask: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  menu: { backgroundColor: '#fff' },
  menuItem: { height: 50, alignItems: 'center', justifyContent: 'center' },
  menuText: { fontSize: 16, color: '#333' },
  menuLine: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
});

export default ImageZoomViewer;
