/*
 * Lists course notices with an unread dot, and offers a header button that marks them all as read.
 * Unread state has two sources: each row's readFlag, and the store's readALL, which overrides it
 * for every row. Opening a notice changes the held row at once and leaves the store report to the
 * detail screen, while the header button only dispatches clearNotices. Paging and row storage
 * belong to PagedAdsList, reached through a ref.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import { Other, type CourseNotice } from '../../api/Other';
import { Colors } from '../../common/Colors';
import { StringUtil } from '../../common/StringUtil';
import { DebounceTouchable } from '../../components/buttons/DebounceTouchable';
import { TextBtn } from '../../components/buttons/TextBtn';
import { CustomImage } from '../../components/image/CustomImage';
import {
  withPlaceholder,
  type PlaceholderInjectedProps,
} from '../../components/placeholder/withPlaceholder';
import { clearNotices } from '../../store/messageActions';
import type { MessageState } from '../../store/messageReducer';
import { accountHeaderOptions } from '../account/SettingHeader';
import type { MineNavigation } from './courseRoute';
import { PagedAdsList } from './PagedAdsList';
import { messageCard } from './listStyles';

/** Nominal height of a notice cell (its Android shadow). */
export const kNewsCellHeight = 130;

export interface NewsCellProps {
  title: string;
  content: string;
  time: string;
  /**
   * Strictly 0 draws the dot; other values, NaN included, draw none.
   */
  readFlag: number;
  avatar?: string;
  onPress?: () => void;
  /**
   * Separate from onPress, so the cover can lead somewhere other than the rest of the card.
   */
  onPressImage?: () => void;
  testID?: string;
}

export const NewsCell = React.memo(function NewsCell({
  title,
  content,
  time,
  readFlag,
  avatar,
  onPress,
  onPressImage,
  testID,
}: NewsCellProps): React.ReactElement {
  return (
    <DebounceTouchable
      type={2}
      underlayColor={Colors.color_primary}
      onPress={onPress}
      style={styles.card}
      testID={testID}
    >
      <View style={styles.row}>
        <View>
          <CustomImage
            uri={avatar}
            style={styles.cover}
            placeholderSize="60%"
            onPress={onPressImage}
          />
          {readFlag === 0 ? <View style={styles.dot} testID="notice-dot" /> : null}
        </View>
        <View style={styles.column}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.time}>{time}</Text>
          <Text style={styles.content} numberOfLines={2}>
            {content}
          </Text>
        </View>
      </View>
    </DebounceTouchable>
  );
});

interface Props extends PlaceholderInjectedProps {
  navigation: MineNavigation;
  readALL: boolean;
  dispatch: (action: { type: string }) => void;
}

class NewsHome extends React.Component<Props> {
  /**
   * Static options have no access to the instance, so the button takes its handler from the route
   * params, where componentDidMount puts it. Until then a tap does nothing.
   */
  static navigationOptions = ({
    navigation,
    route,
  }: {
    navigation: MineNavigation;
    route: { params?: { readAll?: () => void } };
  }): StackNavigationOptions => ({
    ...(accountHeaderOptions('课程公告', navigation as never) as StackNavigationOptions),
    // styles is declared further down the module; reading it here works because this function runs
    // only when the header is rendered, after the module has loaded.
    headerRight: () => (
      <TextBtn
        text="全部已读"
        textStyle={styles.readAll}
        containerStyle={styles.readAllBox}
        onPress={() => route.params?.readAll?.()}
      />
    ),
  });

  private list: PagedAdsList<CourseNotice> | null = null;

  componentDidMount(): void {
    // Publishes the bound handler to the header button. readAll has to be an arrow field, since it
    // is called from there without its instance.
    this.props.navigation.setParams?.({ readAll: this.readAll });
  }

  getData(): void {
    void this.list?.reload();
  }

  /**
   * Touches no row. When the store's readALL turns true, renderItem passes 1 for each row and the
   * dots disappear without a new request.
   */
  private readAll = (): void => {
    this.props.dispatch(clearNotices());
  };

  private fetchPage = (pageNo: number) => Other.getNewslist(pageNo);

  /**
   * The detail receives the item as it was before updateRows, which builds a new object instead of
   * changing this one. Its readFlag is therefore still 0, and the detail can recognise the notice
   * as unread and report it. Setting the flag on item itself would suppress that report.
   */
  private open(item: CourseNotice): void {
    // readALL is placed before the spread, so a field of that name on the item would take
    // precedence.
    this.props.navigation.push('NewsDetail', {
      info: { readALL: this.props.readALL, ...item },
      hideNavi: true,
    });
    // the dot goes at once; the detail reports the read
    this.list?.updateRows((rows) =>
      rows.map((row) => (row.noticeId === item.noticeId ? { ...row, readFlag: 1 } : row)),
    );
  }

  /**
   * Number turns a '0' from the server into the 0 that the cell tests for. A press on the cover
   * goes straight to the course and bypasses open, so the notice keeps its dot.
   */
  private renderItem = ({ item }: { item: CourseNotice }) => (
    <NewsCell
      title={StringUtil.filterHTMLTag(item.title) ?? ''}
      content={StringUtil.filterHTMLTag(item.content) ?? ''}
      time={StringUtil.easyReadDate(item.noticePublishTime)}
      readFlag={this.props.readALL ? 1 : Number(item.readFlag)}
      avatar={item.courseImg}
      onPress={() => this.open(item)}
      onPressImage={() => this.props.navigation.push('CourseDetail', { courseId: item.courseId })}
      testID={`notice-${item.noticeId}`}
    />
  );

  /**
   * extraData passes readALL to the list because the rows themselves don't change when everything
   * is marked read; without it the old dots could remain.
   */
  render(): React.ReactElement {
    return (
      <PagedAdsList<CourseNotice>
        ref={(list) => {
          this.list = list;
        }}
        fetchPage={this.fetchPage}
        hidePlaceholder={this.props.hidePlaceholder}
        adsId="APPNews"
        navigation={this.props.navigation}
        renderItem={this.renderItem}
        keyExtractor={(item, index) => `${(item as CourseNotice).noticeId}-${index}`}
        extraData={this.props.readALL}
        emptyTitle="暂无公告"
        testID="notice-list"
      />
    );
  }
}

const Wrapped = withPlaceholder(NewsHome, { itemName: 'discussListPlaceHoderItem' });
/**
 * Comparing with true makes a missing message slice, or an unset flag, count as not all read.
 */
const mapState = (state: { message?: MessageState }) => ({
  readALL: state.message?.readALL === true,
});

/**
 * Repeats the class's header options on the connected component, since that is the one being
 * exported.
 */
export const NewsHomeScreen = Object.assign(connect(mapState)(Wrapped), {
  navigationOptions: NewsHome.navigationOptions,
});

/**
 * The 10-point dot is shifted by -4 at the top and right, so it straddles the cover's corner with
 * 4 points outside and 6 inside.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 15,
    marginVertical: 5,
    ...messageCard,
  },
  row: { flexDirection: 'row' },
  cover: { width: 80, height: 46, borderRadius: 8 },
  dot: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: '#F5222D',
  },
  column: { flex: 1, marginLeft: 12 },
  title: { fontSize: 14, fontWeight: 'bold', color: '#333' },
  time: { marginTop: 4, fontSize: 12, color: '#999' },
  content: { marginTop: 4, fontSize: 14, color: '#666', maxHeight: 60 },
  readAll: { fontSize: 14, color: '#333' },
  readAllBox: { paddingHorizontal: 12 },
});
