/*
 * Keeps the choice of quality level and draws the controls that lie over the picture. The player
 * calls `useVideoLevels`, loads the `uri` it returns and passes the whole result to `PlayerFrame`,
 * which spreads it over `VideoOverlay`. A tap on a level row travels back through `chooseLevel`
 * together with the player's `remember`, and the changed index yields the next `uri`. The overlay
 * and the failure notice hold no state of their own; what they show comes from their props.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  initialSourceIndex,
  recordKey,
  sourcesOf,
  type VideoInfo,
  type VideoPlayerEvents,
  type VideoSource,
} from './videoShared';

/**
 * The record's sources and the chosen one: a new record starts again at its first playable
 * source. `chooseLevel` calls `remember` (to keep the position) only for another level.
 */
export function useVideoLevels(videoInfo: VideoInfo | undefined) {
  // Depends on the object's identity: an equal record in a new object gives a new array but the
  // same `key`, so the chosen level stays.
  const sources = useMemo(() => sourcesOf(videoInfo), [videoInfo]);
  const key = recordKey(videoInfo);
  const [sourceIndex, setSourceIndex] = useState(() => initialSourceIndex(sources));
  const [recordSeen, setRecordSeen] = useState(key);
  // Setting state during render makes React render again before it commits, so no effect runs with
  // the new sources and the old index. Storing the key ends the repetition. For example, with
  // index 2 left from the old record and new sources whose `level` values are 0 and 1, the second
  // pass uses index 1.
  if (recordSeen !== key) {
    setRecordSeen(key);
    setSourceIndex(initialSourceIndex(sources));
  }
  const [showLevels, setShowLevels] = useState(false);
  // An index past the end falls back to the first source; with no sources `uri` is undefined.
  const uri: string | undefined = sources[sourceIndex]?.uri ?? sources[0]?.uri;

  // The list closes even when the current level is tapped. For another level, `remember` runs
  // before the index changes, while the old source is still loaded and its position can be read.
  const chooseLevel = (index: number, remember: () => void): void => {
    setShowLevels(false);
    if (index === sourceIndex) return;
    remember();
    setSourceIndex(index);
  };
  const toggleLevels = (): void => setShowLevels((v) => !v);

  return { sources, key, sourceIndex, uri, showLevels, toggleLevels, chooseLevel };
}

/** The player's black box: the picture (each platform's own), the overlay over it. */
export function PlayerFrame({
  style,
  testID,
  title,
  levels,
  remember,
  onChangeChapter,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  testID: string;
  title?: string;
  /**
   * Owned by the player rather than the frame, because the player itself needs `uri` and `key` for
   * loading.
   */
  levels: ReturnType<typeof useVideoLevels>;
  /** Keeps the position before another level loads. */
  remember: () => void;
  onChangeChapter?: VideoPlayerEvents['onChangeChapter'];
  /**
   * Drawn before the overlay, so the overlay's buttons lie above the picture and above a failure
   * notice passed in here.
   */
  children: React.ReactNode;
}): React.ReactElement {
  return (
    <View style={[styles.box, style]} testID={testID}>
      {children}
      <VideoOverlay
        title={title}
        sources={levels.sources}
        sourceIndex={levels.sourceIndex}
        showLevels={levels.showLevels}
        onToggleLevels={levels.toggleLevels}
        onChooseLevel={(index) => levels.chooseLevel(index, remember)}
        onChangeChapter={onChangeChapter}
        testID={testID}
      />
    </View>
  );
}

/** A failed load over the picture: the message and a way to try again. */
export function VideoFailure({
  message,
  onRetry,
  testID,
}: {
  message: string;
  /**
   * The notice does not hide itself; the caller must clear its failure as well as reload.
   */
  onRetry: () => void;
  testID: string;
}): React.ReactElement {
  return (
    <View style={styles.failure} testID={`${testID}-failure`}>
      <Text style={styles.noticeText}>{message}</Text>
      <Pressable
        onPress={onRetry}
        style={styles.retry}
        hitSlop={8}
        accessibilityRole="button"
        testID={`${testID}-retry`}
      >
        <Text style={styles.retryText}>点击重试</Text>
      </Pressable>
    </View>
  );
}

export interface VideoOverlayProps {
  title?: string;
  sources: readonly VideoSource[];
  /**
   * Counts within the full `sources` list, including entries without a label.
   */
  sourceIndex: number;
  showLevels: boolean;
  onToggleLevels: () => void;
  onChooseLevel: (index: number) => void;
  /**
   * When absent, neither chapter button is drawn.
   */
  onChangeChapter?: VideoPlayerEvents['onChangeChapter'];
  testID: string;
}

/** What the player draws over the picture on both platforms: title, chapter and quality buttons. */
export function VideoOverlay({
  title,
  sources,
  sourceIndex,
  showLevels,
  onToggleLevels,
  onChooseLevel,
  onChangeChapter,
  testID,
}: VideoOverlayProps): React.ReactElement {
  // Used only to decide whether there is a choice worth a button. The rows below map over the full
  // `sources` so that their index fits `onChooseLevel`: with labels none, A and B, two are offered
  // and the rows send 1 and 2. Mapping over `offered` would send 0 and 1 and pick the wrong
  // source.
  const offered = sources.filter((s) => s.label);
  return (
    <>
      {title ? (
        <Text style={styles.title} numberOfLines={1} pointerEvents="none">
          {title}
        </Text>
      ) : null}
      {sources.length === 0 ? (
        <View style={styles.notice} pointerEvents="none">
          <Text style={styles.noticeText}>视频地址无效</Text>
        </View>
      ) : null}
      <View style={styles.tools} pointerEvents="box-none">
        {onChangeChapter ? (
          <Pressable onPress={() => onChangeChapter({ next: 0 })} style={styles.tool}>
            <Text style={styles.toolText}>上一节</Text>
          </Pressable>
        ) : null}
        {onChangeChapter ? (
          <Pressable onPress={() => onChangeChapter({ next: 1 })} style={styles.tool}>
            <Text style={styles.toolText}>下一节</Text>
          </Pressable>
        ) : null}
        {offered.length > 1 ? (
          <Pressable onPress={onToggleLevels} style={styles.tool} testID={`${testID}-level`}>
            <Text style={styles.toolText}>{sources[sourceIndex]?.label ?? ''}</Text>
          </Pressable>
        ) : null}
      </View>
      {showLevels ? (
        <View style={styles.levels}>
          {sources.map((s, index) =>
            s.label ? (
              <Pressable
                key={s.uri}
                onPress={() => onChooseLevel(index)}
                style={styles.levelRow}
                testID={`${testID}-level-${index}`}
              >
                <Text style={index === sourceIndex ? styles.levelOn : styles.levelText}>
                  {s.label}
                </Text>
              </Pressable>
            ) : null,
          )}
        </View>
      ) : null}
    </>
  );
}

/**
 * There is no z-index, so stacking follows the order of the children. The level list starts at 32,
 * below the top of the button row at 6.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#000', overflow: 'hidden' },
  title: { position: 'absolute', top: 8, left: 12, right: 80, color: '#fff', fontSize: 14 },
  notice: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  noticeText: { color: '#fff', fontSize: 14 },
  failure: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.85)',
  },
  retry: {
    marginTop: 12,
    paddingHorizontal: 18,
    paddingVertical: 6,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: '#fff',
  },
  retryText: { color: '#fff', fontSize: 14 },
  tools: { position: 'absolute', top: 6, right: 8, flexDirection: 'row' },
  tool: {
    marginLeft: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  toolText: { color: '#fff', fontSize: 12 },
  levels: {
    position: 'absolute',
    top: 32,
    right: 8,
    backgroundColor: 'rgba(0,0,0,0.7)',
    borderRadius: 6,
    paddingVertical: 4,
  },
  levelRow: { paddingHorizontal: 14, paddingVertical: 6 },
  levelText: { color: '#fff', fontSize: 13 },
  levelOn: { color: '#1279ff', fontSize: 13, fontWeight: 'bold' },
});
