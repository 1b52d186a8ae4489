/*
 * Shows one programme, taken from the route, as a banner over a row of tabs with a resource list
 * for each. A tap on a tab goes through `choose`, which makes that tab active and records it as
 * opened. Lists are mounted on first opening and afterwards only hidden, so returning to a tab
 * finds its list as it was left.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../common/Colors';
import { DebounceTouchable } from '../../components/buttons/DebounceTouchable';
import type { ShowcaseNavigation } from './LetsStudyCell';
import { letsStudyImages, type LetsStudyProgramme } from './LetsStudyProgrammes';
import { LetsStudyResourceList } from './LetsStudyResourceList';

/**
 * `item` may be missing; the screen then has an empty title, no banner and no tabs.
 */
export interface LetsStudyCategoryListScreenProps {
  navigation: ShowcaseNavigation;
  route: { params?: { item?: LetsStudyProgramme } };
}

interface State {
  /**
   * Position in the programme's `child` array, not a category code.
   */
  active: number;
  /** Tabs shown at least once; each keeps its own list from then on. */
  opened: number[];
}

/** One programme of the showcase: its banner and one resource grid per sub-category. */
export class LetsStudyCategoryListScreen extends React.Component<
  LetsStudyCategoryListScreenProps,
  State
> {
  static navigationOptions = ({ route }: Pick<LetsStudyCategoryListScreenProps, 'route'>) => ({
    title: route?.params?.item?.title ?? '',
  });

  /**
   * The first tab starts as opened because only opened tabs render a list; with an empty array the
   * screen would begin blank.
   */
  state: State = { active: 0, opened: [0] };

  /**
   * Works from the previous state, so quick taps do not lose an opened tab. From `opened` [0],
   * choosing 2 gives [0, 2]; choosing 0 again changes only `active` and keeps the same array, so
   * no index is entered twice.
   */
  private choose(index: number): void {
    this.setState(({ opened }) => ({
      active: index,
      opened: opened.includes(index) ? opened : [...opened, index],
    }));
  }

  render(): React.ReactNode {
    const { navigation, route } = this.props;
    const programme = route?.params?.item;
    const tabs = programme?.child ?? [];
    const { active, opened } = this.state;
    // Undefined without a programme or a matching image, and the banner is then left out.
    const banner = programme ? letsStudyImages[programme.image] : undefined;
    // The category is the React key in both the bar and the body, so it must be unique within a
    // programme. Inactive lists get `display: 'none'` instead of being removed, since unmounting
    // would discard their state.
    return (
      <View style={styles.page} testID="letsstudy-category-screen">
        {banner ? <Image source={banner} style={styles.banner} resizeMode="cover" /> : null}
        <View style={styles.bar}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.barRow}
          >
            {tabs.map((tab, index) => (
              <DebounceTouchable
                key={String(tab.category)}
                type={0}
                onPress={() => this.choose(index)}
                style={[styles.pill, index === active ? styles.pillOn : null]}
                testID={`letsstudy-category-tab-${index}`}
              >
                <Text style={index === active ? styles.pillTextOn : styles.pillText}>
                  {tab.title}
                </Text>
              </DebounceTouchable>
            ))}
          </ScrollView>
        </View>
        <View style={styles.body}>
          {tabs.map((tab, index) =>
            opened.includes(index) ? (
              <View
                key={String(tab.category)}
                style={[styles.tab, index === active ? null : styles.hidden]}
              >
                <LetsStudyResourceList
                  category={tab}
                  navigation={navigation}
                  tabLabel={tab.title}
                  testID={`letsstudy-list-${tab.category}`}
                />
              </View>
            ) : null,
          )}
        </View>
      </View>
    );
  }
}

/**
 * Opened tabs fill the same area on top of each other, so all but the active one must be hidden.
 * The pill radius of 17.5 is half its height of 35, which makes the ends round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_background },
  banner: { width: '100%', height: 155 },
  bar: { height: 50, backgroundColor: '#fff', justifyContent: 'center' },
  barRow: { alignItems: 'center', paddingHorizontal: 8 },
  pill: {
    height: 35,
    borderRadius: 17.5,
    paddingHorizontal: 14,
    marginHorizontal: 4,
    justifyContent: 'center',
  },
  pillOn: { backgroundColor: Colors.color_primary },
  pillText: { fontSize: 14, color: '#404549' },
  pillTextOn: { fontSize: 14, color: '#fff', fontWeight: 'bold' },
  body: { flex: 1 },
  tab: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});

export default LetsStudyCategoryListScreen;
