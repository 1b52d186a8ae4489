/*
 * Shows one kind of home data as a refreshable list: a banner with category chips on top and at
 * most one section of courses below. Mounting and pulling to refresh both run the same load, which
 * replaces the banner, chips and section in state together. The header, the row renderer and the
 * row height all read that state. Heights are calculated rather than measured, so every height
 * formula has to match what is drawn.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Home } from '../../api/Home';
import type { CmsContent } from '../../api/Other';
import { Colors } from '../../common/Colors';
import { RefreshListView } from '../../components/list/RefreshListView';
import { ClassifyHeader, type ClassifyCategory } from './ClassifyHeader';
import { RecommendItemsView } from './RecommendItemsView';

/** A course of the boutique section, as the home data carries it. */
export type ClassifiedCourse = Record<string, unknown>;

/** The one section of the tab. */
export interface ClassifiedSection {
  id: '00';
  title: '精品课程';
  courseList: ClassifiedCourse[];
}

export interface ClassifiedConfig {
  /** The home-data kind to ask for. */
  type: number | string;
  /** Handed to the header as its background. */
  themeColor?: string;
}

export interface OtherClassifyListProps {
  configData: ClassifiedConfig;
  didSelectedItem?: (item: ClassifiedCourse) => void;
  didSelectedMenu?: (entry: ClassifyCategory) => void;
  didSelectedLoopBanner?: (item: CmsContent) => void;
}

interface State {
  loopData: CmsContent[];
  menuData: ClassifyCategory[];
  data: ClassifiedSection[];
  /**
   * Fold state as this tab counts it. It feeds only the header height and is not passed to the
   * header, so it must flip once per fold or unfold of the chips.
   */
  showMore: boolean;
}

/**
 * Used twice, as the top padding of a section and as the extra in the row height; the two must
 * stay equal.
 */
const kSectionGap = 20;

/** The sections of a home-data reply: the boutique section when it has courses. */
export function classifiedSections(boutique: unknown): ClassifiedSection[] {
  // A missing, non-array or empty value gives no section at all. Three courses give one section
  // whose courseList holds all three, so the list has one row, not three.
  return Array.isArray(boutique) && boutique.length > 0
    ? [{ id: '00', title: '精品课程', courseList: boutique as ClassifiedCourse[] }]
    : [];
}

/** A home tab of one course kind: banner, category chips and its boutique courses. */
export class OtherClassifyList extends React.Component<OtherClassifyListProps, State> {
  state: State = { loopData: [], menuData: [], data: [], showMore: false };

  list: RefreshListView<ClassifiedSection> | null = null;

  private alive = false;

  componentDidMount(): void {
    // Must be set before the load starts, because a reply is dropped while this is false.
    this.alive = true;
    void this.getData();
  }

  componentWillUnmount(): void {
    this.alive = false;
  }

  getData = async (): Promise<void> => {
    try {
      const reply = await Home.getMainData(this.props.configData.type);
      const data = reply?.data ?? {};
      // Leaves the whole method, so after unmounting neither the state nor the list is touched.
      if (!this.alive) return;
      // A part that is absent or not an array becomes empty, so a reply without banners clears the
      // ones shown before.
      this.setState({
        loopData: Array.isArray(data.loopBanner) ? data.loopBanner : [],
        menuData: Array.isArray(data.categoryList) ? (data.categoryList as ClassifyCategory[]) : [],
        data: classifiedSections(data.boutique),
      });
    } catch {
      // a failure changes nothing and shows nothing
    }
    // Reached after a failure too, since the catch swallows it; a failed pull therefore also ends
    // its refresh.
    this.list?.endHeaderRefresh();
  };

  private onPressMore = (): void => {
    this.setState((s) => ({ showMore: !s.showMore }));
  };

  private renderHeader = (): React.ReactElement => {
    const { configData, didSelectedMenu, didSelectedLoopBanner } = this.props;
    const { loopData, menuData, showMore } = this.state;
    return (
      <View
        style={{ height: ClassifyHeader.viewHeight(menuData, showMore) }}
        testID="classify-header"
      >
        <ClassifyHeader
          bgColor={configData.themeColor}
          loopData={loopData}
          menuData={menuData}
          onPressMore={this.onPressMore}
          didSelectedMenu={didSelectedMenu}
          didSelectedLoopBanner={didSelectedLoopBanner}
        />
      </View>
    );
  };

  /**
   * A list row is a whole section, so the height is that of its full course block plus the gap: a
   * block 300 high makes a row of 320. A row with no data counts as an empty course list.
   */
  private heightForRow = ({ row }: { row: number }): number =>
    RecommendItemsView.viewHeight(this.state.data[row]?.courseList ?? []) + kSectionGap;

  /**
   * The callback is looked up at the moment of the tap, so a tap uses the current prop and does
   * nothing when there is none.
   */
  private renderRow = ({ item }: { item: ClassifiedSection }): React.ReactElement => (
    <View style={styles.section}>
      <RecommendItemsView
        keyTitle={item.title}
        data={item.courseList}
        didSelectedItem={(course: ClassifiedCourse) => this.props.didSelectedItem?.(course)}
        caller={this}
      />
    </View>
  );

  render(): React.ReactNode {
    return (
      <View style={styles.page} testID="classified-tab">
        <RefreshListView<ClassifiedSection>
          isHome
          noloading
          data={this.state.data}
          getInstance={(list) => {
            this.list = list;
          }}
          renderHeader={this.renderHeader}
          heightForIndexPath={this.heightForRow}
          renderItem={this.renderRow}
          onRefreshHeaderHandle={() => void this.getData()}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_background },
  section: { paddingTop: kSectionGap },
});

export default OtherClassifyList;
