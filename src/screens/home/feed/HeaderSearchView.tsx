/*
 * Draws a rounded bar with a scan button on the left and a search area on the right, each
 * reporting to its own callback. The search area is a single touchable, so the placeholder and the
 * gradient button both lead to searchPress; nothing can be typed here. The component keeps no
 * state, and its outer height is an exported constant that its own row style uses too.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors } from '../../../common/Colors';
import { gradientColors, gradientLocations } from '../../../components/buttons/GradientButton';
import { IconButton } from '../../../components/buttons/IconButton';
import { IconView } from '../../../components/icon';

/** The bar's height. */
export const HEADER_SEARCH_HEIGHT = 40;

/**
 * Both callbacks are optional, and a press without one has no effect.
 */
export interface HeaderSearchViewProps {
  scanPress?: () => void;
  searchPress?: () => void;
}

/** The home's search and scan bar; the search part is a plain touchable, the scan glyph debounced. */
export function HeaderSearchView({ scanPress, searchPress }: HeaderSearchViewProps) {
  // The gradient's colours and stops are spread into new arrays, so LinearGradient does not
  // receive the shared ones. With y at 0.5 on both ends and x going from 0 to 1, the colour
  // changes strictly from left to right.
  return (
    <View style={styles.row} testID="home-search-bar">
      <View style={styles.pill}>
        <IconButton
          name="scan"
          size={22}
          color={Colors.color_primary}
          iconContainerStyle={styles.scan}
          onPress={() => scanPress?.()}
          testID="home-scan"
          accessibilityLabel="扫一扫"
        />
        <View style={styles.separator} />
        <TouchableOpacity
          style={styles.search}
          activeOpacity={0.8}
          onPress={() => searchPress?.()}
          testID="home-search"
          accessibilityRole="search"
        >
          <Text style={styles.placeholder} numberOfLines={1}>
            请输入课程名称
          </Text>
          <LinearGradient
            colors={[...gradientColors]}
            locations={[...gradientLocations]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.button}
          >
            <IconView name="sousuo1" size={15} color="#fff" />
            <Text style={styles.buttonText}>搜索</Text>
          </LinearGradient>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The numbers hang together. The pill's 34 less two borders of 2 leaves 30, the height of the
 * button. The scan area of 44 with -5 above and below takes 34 in the layout, so it does not
 * stretch the bar. A 22 glyph centred in it starts at 4 + 11 = 15 and ends at 37, and the right
 * margin of -11 ends the area at 37 too, so the separator's margin counts from the glyph.
 */
const styles = StyleSheet.create({
  row: {
    height: HEADER_SEARCH_HEIGHT,
    backgroundColor: Colors.color_background,
    justifyContent: 'center',
  },
  pill: {
    height: 34,
    marginHorizontal: 15,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: Colors.color_primary,
    backgroundColor: 'rgba(255,255,255,0.7)',
    flexDirection: 'row',
    alignItems: 'center',
  },
  // 44 x 44 to press; the glyph stays where it was drawn, 15 from the pill's edge
  scan: { width: 44, height: 44, marginVertical: -5, marginLeft: 4, marginRight: -11 },
  separator: { width: 1, height: 16, backgroundColor: '#ccc', marginHorizontal: 10 },
  search: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  placeholder: { flex: 1, fontSize: 14, color: '#aaa' },
  button: {
    width: 92,
    height: 30,
    borderRadius: 20,
    marginRight: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 14, marginLeft: 4 },
});

export default HeaderSearchView;
