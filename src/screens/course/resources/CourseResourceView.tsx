/*
 * Shows one courseware folder at a time: its breadcrumb path on top, its rows in a refreshable,
 * paged list below. Opening a folder, tapping a crumb and refreshing lead to loadFolder, which
 * requests the rows and, outside the root, the path. Page 1 starts a new generation, and each
 * reply compares the generation it was sent under with the current one before touching state.
 * Tapping a folder row reloads this same screen, while a file row is turned into an action by
 * fileAction and carried out here. The exported view is the class wrapped by withPlaceholder,
 * whose hidePlaceholder is called once rows or an error arrive.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { HintUtil } from '../../../common/HintUtil';
import { TextBtn } from '../../../components/buttons/TextBtn';
import { DebounceTouchable } from '../../../components/buttons/DebounceTouchable';
import { CustomImage } from '../../../components/image/CustomImage';
import { RefreshFlatList } from '../../../components/list/RefreshFlatList';
import {
  withPlaceholder,
  type PlaceholderError,
  type PlaceholderInjectedProps,
} from '../../../components/placeholder/withPlaceholder';
import { openWithSystem } from '../../../platform/systemOpen';
import {
  COURSEWARE_PAGE_SIZE,
  ROOT_CRUMB,
  ROOT_FOLDER,
  detailLine,
  fileAction,
  iconOf,
  loadFolderPage,
  loadFolderPath,
  type CoursewareEntry,
  type FolderCrumb,
} from './courseware';

interface PushNavigation {
  push?: (name: string, params?: object) => void;
  navigate?: (name: string, params?: object) => void;
}

export interface CourseResourceProps {
  courseId?: string | number;
  tabLabel?: string;
  navigation?: PushNavigation;
  /** Plays a courseware video in the host's player (the host's own record type). */
  onClickVideo?(record: Record<string, unknown>): void;
  /** The host hands its other tab inputs along. */
  [input: string]: unknown;
}

interface State {
  /**
   * Null until a first page has arrived; an empty folder gives an empty array instead.
   */
  data: CoursewareEntry[] | null;
  /**
   * Path from the root to the open folder, the open folder last. While it is empty the breadcrumb
   * bar is not drawn.
   */
  location: FolderCrumb[];
}

type Props = CourseResourceProps & PlaceholderInjectedProps;

/** The courseware tab: a folder's entries under the breadcrumb of its path. */
export class CourseResource extends React.Component<Props, State> {
  state: State = { data: null, location: [] };

  /**
   * The page to request next, counted from 1. It moves on only after a page has arrived, so a
   * failed page is asked for again.
   */
  private pageIndex = 1;
  /**
   * The folder that loadMore continues; set when page 1 is requested, not when its reply comes.
   */
  private folder = ROOT_FOLDER;
  /**
   * Set by a page shorter than COURSEWARE_PAGE_SIZE and cleared when a folder is opened; it stops
   * further paging.
   */
  private allLoaded = false;
  private list: RefreshFlatList<CoursewareEntry> | null = null;
  private unmounted = false;
  // replies for a folder left meanwhile are dropped
  private generation = 0;

  componentDidMount(): void {
    this.getData();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /** The root again (mount, pull-down, the error view's reload). */
  getData = (): void => {
    this.openFolder(undefined);
  };

  /**
   * The page must be reset before loadFolder runs, because page 1 is what makes it switch folders.
   * A missing id, as ROOT_CRUMB has, leads to the root; numeric ids become strings.
   */
  private openFolder(id: string | number | undefined): void {
    this.pageIndex = 1;
    this.loadFolder(id === undefined || id === null ? undefined : String(id));
  }

  private loadFolder(parentId: string | undefined): void {
    const folder = parentId ?? ROOT_FOLDER;
    const page = this.pageIndex;
    // Page 1 means a folder is being opened or reloaded. Later pages skip this block and keep the
    // generation, so they still count as belonging to the open folder.
    if (page === 1) {
      this.generation += 1;
      this.folder = folder;
      this.allLoaded = false;
      // The root's path is known without a request. For other folders the old crumbs stay until
      // the path arrives.
      if (folder === ROOT_FOLDER) this.setState({ location: [ROOT_CRUMB] });
      else {
        const generation = this.generation;
        // Path and rows are requested side by side and may answer in either order. A failed path
        // request is swallowed, so it does not disturb the rows.
        loadFolderPath(folder).then(
          (reply) => {
            if (this.unmounted || generation !== this.generation) return;
            if (Array.isArray(reply.data)) this.setState({ location: reply.data });
          },
          () => undefined,
        );
      }
    }
    // Read after the increment above, so that a page 1 request carries its own new number rather
    // than the previous folder's.
    const generation = this.generation;
    loadFolderPage(this.props.courseId, folder, page)
      .then(
        (reply) => {
          if (this.unmounted || generation !== this.generation) return;
          const rows = Array.isArray(reply.data) ? reply.data : [];
          // Page 1 replaces the rows and later pages are appended. The updater form appends to the
          // rows current at that moment, not to those seen when the request was sent.
          this.setState((s) => ({ data: page === 1 ? rows : [...(s.data ?? []), ...rows] }));
          // A short page is the last one: 199 rows end the list, 200 leave it open. A folder with
          // exactly 200 entries ends on page 2, which comes back with no rows.
          if (rows.length < COURSEWARE_PAGE_SIZE) {
            this.allLoaded = true;
            this.list?.endNomoreRefersh();
          } else if (page === 1) {
            // a new folder may page again after one that had ended
            this.list?.endHeaderRefresh();
          }
          this.pageIndex = page + 1;
          this.props.hidePlaceholder();
        },
        (error: PlaceholderError) => {
          // An error of a folder already left must not cover the rows of the one now open.
          if (!this.unmounted && generation === this.generation) this.props.hidePlaceholder(error);
        },
      )
      .finally(() => {
        // Runs after success and failure alike. The generation check keeps an old reply from
        // ending the refresh of a newer folder.
        if (!this.unmounted && generation === this.generation) this.list?.endRefresh();
      });
  }

  /**
   * pageIndex stays at 1 until the first page has arrived, so reaching the list's end before that
   * requests nothing.
   */
  private loadMore = (): void => {
    if (this.pageIndex > 1 && !this.allLoaded) this.loadFolder(this.folder);
  };

  /**
   * Prefers push over navigate; without either the tap does nothing.
   */
  private push(route: string, params: object): void {
    const nav = this.props.navigation;
    (nav?.push ?? nav?.navigate)?.(route, params);
  }

  private onPressEntry = (entry: CoursewareEntry): void => {
    if (entry.isFolder) {
      this.openFolder(entry.id);
      return;
    }
    const action = fileAction(entry);
    switch (action.kind) {
      case 'toast':
        HintUtil.showMessage(action.text);
        return;
      case 'video':
        this.props.onClickVideo?.(action.record);
        return;
      case 'push':
        this.push(action.route, action.params);
        return;
      default:
        // Only the 'system' kind is left here, which is why action.url type-checks.
        openWithSystem(action.url);
    }
  };

  /**
   * The last crumb is the open folder, so tapping it does nothing: with three crumbs, indexes 0
   * and 1 navigate and 2 is ignored.
   */
  private onPressCrumb(index: number): void {
    const { location } = this.state;
    if (index >= location.length - 1) return;
    this.openFolder(location[index].id);
  }

  private renderItem: ListRenderItem<CoursewareEntry> = ({ item }) => (
    <ResourceRow entry={item} onPress={this.onPressEntry} />
  );

  render(): React.ReactNode {
    const { data, location } = this.state;
    return (
      <View style={styles.page} testID="course-resources">
        {location.length > 0 ? (
          <View style={styles.crumbs}>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.crumbsContent}
            >
              {location.map((crumb, index) => (
                <TextBtn
                  key={`${crumb.id ?? 'root'}-${index}`}
                  text={(index > 0 ? '/' : '') + (crumb.name ?? '')}
                  onPress={() => this.onPressCrumb(index)}
                  textStyle={styles.crumb}
                  testID={`courseware-crumb-${index}`}
                />
              ))}
            </ScrollView>
          </View>
        ) : null}
        <RefreshFlatList<CoursewareEntry>
          data={data}
          renderItem={this.renderItem}
          keyExtractor={(item) => String(item.id)}
          listEmptyConfig={{ title: '暂无' + (this.props.tabLabel ?? '资料') }}
          onRefreshHeaderHandle={this.getData}
          onRefreshFooterHandle={this.loadMore}
          getInstance={(list) => {
            // Kept so that loadFolder can tell the list when a request has ended or no more rows
            // exist.
            this.list = list;
          }}
        />
      </View>
    );
  }
}

/**
 * Memoised: onPressEntry is a class field with a stable identity, and appending a page keeps the
 * earlier entry objects, so rows already shown need not render again.
 */
const ResourceRow = React.memo(function ResourceRow({
  entry,
  onPress,
}: {
  entry: CoursewareEntry;
  onPress: (entry: CoursewareEntry) => void;
}): React.ReactElement {
  // A file of kind 4 shows its own url as the picture and needs no icon. A folder keeps the folder
  // icon whatever its kind, and a file whose type has no icon leaves the box empty.
  const icon = entry.kind === 4 && !entry.isFolder ? undefined : iconOf(entry);
  return (
    <DebounceTouchable
      type={2}
      underlayColor="#e9eaee"
      onPress={() => onPress(entry)}
      style={styles.row}
      testID={`courseware-row-${entry.id}`}
    >
      <View style={styles.picture}>
        {entry.kind === 4 && !entry.isFolder ? (
          <CustomImage uri={entry.url} zoom style={styles.image} />
        ) : icon ? (
          <Image source={icon} style={styles.icon} resizeMode="contain" />
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2}>
          {entry.name ?? ''}
        </Text>
        <Text style={styles.detail}>{detailLine(entry)}</Text>
      </View>
    </DebounceTouchable>
  );
});

/**
 * The picture box is 60 wide even around a 40 wide icon, so names line up across rows with
 * pictures, icons or nothing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f3f4f6' },
  crumbs: { height: 64, paddingHorizontal: 15, justifyContent: 'center' },
  crumbsContent: { alignItems: 'center' },
  crumb: { fontSize: 18, fontWeight: '500', color: '#333' },
  row: {
    height: 70,
    marginHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#eee',
  },
  picture: { width: 60, height: 40, marginHorizontal: 10, alignItems: 'center' },
  image: { width: 60, height: 40 },
  icon: { width: 40, height: 40 },
  texts: { flex: 1 },
  name: { fontSize: 15, color: '#000' },
  detail: { fontSize: 11, color: '#999', marginTop: 4 },
});

export const CourseResourceView = withPlaceholder(CourseResource, {
  itemName: 'simplePlaceHoderItem',
  count: 2,
});

export default CourseResourceView;
