import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StatusBar,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { metrics } from '../../common/metrics';

const LINE = '#eeeeee';
const DARK_LINE = '#e2e2e2';
const LIGHT_BLOCK = '#f3f3f3';
const BLOCK = '#ececec';

/**
 * The web has no native animation driver, so there the loops run in JavaScript; phones hand
 * opacity and transform to the native side.
 */
const useNativeDriver = Platform.OS !== 'web';

/** Pulses its children's opacity while mounted. */
export function Fade({
  children,
  style,
}: {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  // The initializer runs once, so the same animated value survives re-renders and the effect below
  // does not restart the pulse.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // One cycle lasts 1400 ms: 700 down to 0.45 and 700 back to 1. It ends at the opacity it began
    // with, so the repeat shows no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.45, duration: 700, useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver }),
      ]),
    );
    loop.start();
    // A loop has no end of its own; without this it would go on running after the unmount.
    return () => loop.stop();
  }, [opacity]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}

/** A light band sweeping over its box while mounted. */
function Shine({ style }: { style?: StyleProp<ViewStyle> }) {
  const [x] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear easing keeps the band at a steady speed: 300 units of travel in 1.2 s, or 250 a
    // second. The default easing would slow it down at both ends of every sweep.
    const loop = Animated.loop(
      Animated.timing(x, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [x]);
  // The band is 50 wide, so at -60 it lies wholly left of the box, and the jump back to the start
  // does not show there. Halfway through a sweep, at 0.5, it stands at 90.
  const [translateX] = useState(() =>
    x.interpolate({ inputRange: [0, 1], outputRange: [-60, 240] }),
  );
  // `shineBox` clips the band to the box and, coming after `line`, removes its bottom margin. The
  // caller's style comes last and gives the box its size.
  return (
    <View style={[styles.line, styles.shineBox, style]}>
      <Animated.View style={[styles.shine, { transform: [{ translateX }] }]} />
    </View>
  );
}

interface LineProps {
  width?: DimensionValue;
  height?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** A grey bar as wide as its box unless told otherwise. */
export function Line({ width = '100%', height = 10, color = LINE, style }: LineProps) {
  // The caller's style comes last, so it can override the width, height and colour as well as the
  // margins.
  return <View style={[styles.line, { width, height, backgroundColor: color }, style]} />;
}

function Block({ width, height, color = BLOCK, round, style }: LineProps & { round?: boolean }) {
  // Half the width is only known for a number: 40 with `round` gives a radius of 20, a circle when
  // the height is 40 too. A percentage such as "48%" keeps the radius of 4.
  const radius = round && typeof width === 'number' ? width / 2 : 4;
  return <View style={[{ width, height, backgroundColor: color, borderRadius: radius }, style]} />;
}

/** The header placeholder of `useHeader`: a bar 142 high with a shining line at its centre. */
export function HeaderPlaceholder() {
  return (
    <View style={styles.header} testID="placeholder-header">
      <Shine style={{ height: 30, width: '50%' }} />
    </View>
  );
}

function DefaultItem() {
  return (
    <Fade style={styles.row}>
      <Block width={120} height={60} style={styles.media} />
      <View style={styles.fill}>
        <Line />
        <Line />
        <Line width="50%" />
      </View>
    </Fade>
  );
}

function SimpleItem() {
  return (
    <Fade style={styles.row}>
      <Block width={35} height={45} style={styles.media} />
      <View style={styles.fill}>
        <Line />
        <Line width="40%" />
      </View>
    </Fade>
  );
}

function GradeItem() {
  return (
    <Fade style={styles.indent}>
      <Line />
      <Line width="60%" color={DARK_LINE} />
    </Fade>
  );
}

function IntroItem() {
  // A plain view instead of `Fade`, so these bars stand still.
  return (
    <View style={styles.row}>
      <Line width="20%" height={24} style={{ marginRight: 30 }} />
      <Line width="70%" height={24} />
    </View>
  );
}

function DiscussItem() {
  return (
    <Fade style={styles.row}>
      <Block width={40} height={40} round />
      <View style={[styles.fill, styles.indent]}>
        <Line width="60%" color={DARK_LINE} />
        <Line />
        <Line />
        <Line />
        <Line width="30%" />
      </View>
    </Fade>
  );
}

function DirectoryItem() {
  return (
    <Fade>
      <Line width="70%" />
      <Line />
      <Line />
      <Line />
      <Line width="30%" />
      <Line />
      <Line />
      <Line width="30%" />
    </Fade>
  );
}

function CollectionItem() {
  // Read on each render, not once when the module loads. With a width of 375 a block is 150 plus
  // 16 of margin; two take 332 of the 351 left inside the item box, so the third wraps to a second
  // row.
  const side = metrics.width() * 0.4;
  return (
    <Fade style={styles.wrap}>
      {[0, 1, 2].map((i) => (
        <Block key={i} width={side} height={120} style={{ margin: 8 }} />
      ))}
    </Fade>
  );
}

/**
 * The `StatusBar` element asks for dark status bar content only while this placeholder is mounted.
 * The top block takes 28 % of `metrics.height()`, for example 224 of 800.
 */
function DetailPlaceholder() {
  return (
    <View style={styles.fill} testID="placeholder-detail">
      <StatusBar barStyle="dark-content" />
      <View style={{ height: metrics.height() * 0.28, backgroundColor: LIGHT_BLOCK }} />
      <Fade style={{ margin: 10 }}>
        <View style={[styles.row, styles.spread]}>
          <Line width="31%" height={32} />
          <Line width="31%" height={32} />
          <Line width="31%" height={32} />
        </View>
        <Line />
        <Line width="30%" />
        <Line />
        <Line />
        <Line />
        <Line width="70%" />
      </Fade>
    </View>
  );
}

/**
 * Nothing here is animated. Each pair of 48 % blocks leaves 4 % of the row, which `spread` puts
 * between them as the gap.
 */
function HomePlaceholder() {
  return (
    <View style={styles.fill} testID="placeholder-home">
      <View style={{ height: 140, backgroundColor: LIGHT_BLOCK }} />
      <View style={{ margin: 12 }}>
        <Line height={80} />
        <Line width="30%" height={30} />
        {[0, 1].map((row) => (
          <View key={row} style={[styles.row, styles.spread]}>
            <Block width="48%" height={90} color={LIGHT_BLOCK} />
            <Block width="48%" height={90} color={LIGHT_BLOCK} />
          </View>
        ))}
      </View>
    </View>
  );
}

/** The list kinds (drawn `count` times, each in a box with a margin of 12). */
export const placeholderItems = {
  defaultPlaceHoderItem: DefaultItem,
  simplePlaceHoderItem: SimpleItem,
  gradePlaceHoderItem: GradeItem,
  introPlaceHoderItem: IntroItem,
  discussListPlaceHoderItem: DiscussItem,
  directoryPlaceHoderItem: DirectoryItem,
  collectionPlaceHoderItem: CollectionItem,
} as const;

/** The whole-screen kinds. */
export const placeholderScreens = {
  detailPlaceHolder: DetailPlaceholder,
  homePlaceHolder: HomePlaceholder,
} as const;

/**
 * These names come from the tables' keys, so an entry added to or removed from a table changes the
 * types with it.
 */
export type PlaceholderItemName = keyof typeof placeholderItems;
export type PlaceholderScreenName = keyof typeof placeholderScreens;
export type PlaceholderKind = PlaceholderItemName | PlaceholderScreenName;

/** Draws one kind by name; an unknown name falls back to the default item. */
export function PlaceholderOf({ name }: { name: string }) {
  // Screens are looked up first and returned without the item box, so they reach the edges of
  // their parent.
  if (name in placeholderScreens) {
    const Screen = placeholderScreens[name as PlaceholderScreenName];
    return <Screen />;
  }
  // The cast only satisfies the type checker: a name in neither table gives undefined here, and
  // `??` then picks the default item. The test id below still carries the name that was asked for.
  const Item =
    placeholderItems[name as PlaceholderItemName] ?? placeholderItems.defaultPlaceHoderItem;
  return (
    <View style={styles.itemBox} testID={`placeholder-item-${name}`}>
      <Item />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  spread: { justifyContent: 'space-between' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  indent: { paddingLeft: 12 },
  media: { marginRight: 15 },
  itemBox: { margin: 12 },
  line: { borderRadius: 3, marginBottom: 8 },
  header: { height: 142, alignItems: 'center', justifyContent: 'center' },
  shineBox: { overflow: 'hidden', backgroundColor: LINE, marginBottom: 0 },
  shine: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 50,
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
});
