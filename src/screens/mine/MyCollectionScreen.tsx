import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';

import { Other } from '../../api/Other';
import type { PagedResponse } from '../../api/http';
import { Colors } from '../../common/Colors';
import { HintUtil } from '../../common/HintUtil';
import { StringUtil } from '../../common/StringUtil';
import { IconButton } from '../../components/buttons/IconButton';
import { TextBtn } from '../../components/buttons/TextBtn';
import { CustomImage } from '../../components/image/CustomImage';
import { ItemSeparator } from '../../components/list/separators';
import {
  withPlaceholder,
  type PlaceholderInjectedProps,
} from '../../components/placeholder/withPlaceholder';
import { showAlert } from '../../platform/alert';
import { accountHeaderOptions } from '../account/SettingHeader';
import type { MineNavigation } from './courseRoute';
import { PagedAdsList } from './PagedAdsList';
import { courseRowStyles } from './listStyles';

/** A collected note ("/jxxt/api/app/notes/collect/list"). */
export interface CollectedNote {
  id: string | number;
  courseName?: string;
  courseImage?: string;
  createDate?: string;
  chapterName?: string;
  notesTitle?: string;
  notesContent?: string;
}

export interface CollectionNoteCellProps {
  info: CollectedNote;
  showDelete: boolean;
  onPress?: () => void;
  onDelete?: () => void;
}

export const CollectionNoteCell = React.memo(function CollectionNoteCell({
  info,
  showDelete,
  onPress,
  onDelete,
}: CollectionNoteCellProps): React.ReactElement {
  return (
    <TouchableHighlight
      underlayColor="#1279ff10"
      onPress={onPress}
      testID={`collection-${info.id}`}
    >
      <View style={styles.row}>
        <CustomImage uri={info.courseImage} style={styles.cover} placeholderSize="60%" />
        <View style={styles.column}>
          <Text style={styles.name} numberOfLines={1}>
            {info.courseName}
          </Text>
          <View style={styles.dateRow}>
            <Text style={styles.date}>
              {StringUtil.formatString2Date(info.createDate, 'yyyy-MM-dd hh:mm:ss')}
            </Text>
            {showDelete ? (
              <IconButton
                name="shanchu"
                size={16}
                color="#999"
                width={50}
                height={40}
                onPress={onDelete}
                testID={`collection-delete-${info.id}`}
                accessibilityLabel="删除"
              />
            ) : null}
          </View>
          <Text style={styles.chapter} numberOfLines={1}>
            {'章节： ' + (info.chapterName ?? '')}
          </Text>
        </View>
      </View>
    </TouchableHighlight>
  );
});

const Separator = () => ItemSeparator();

interface Props extends PlaceholderInjectedProps {
  navigation: MineNavigation;
}

interface State {
  isEditing: boolean;
}

class MyCollection extends React.Component<Props, State> {
  static navigationOptions = ({
    navigation,
    route,
  }: {
    navigation: MineNavigation;
    route: { params?: { isEditing?: boolean; editPress?: () => void } };
  }): StackNavigationOptions => ({
    ...(accountHeaderOptions('笔记收藏', navigation as never) as StackNavigationOptions),
    headerRight: () => (
      <TextBtn
        text={route.params?.isEditing ? '取消' : '管理'}
        textStyle={styles.manage}
        containerStyle={styles.manageBox}
        onPress={() => {
          navigation.setParams?.({ isEditing: !route.params?.isEditing });
          route.params?.editPress?.();
        }}
      />
    ),
  });

  state: State = { isEditing: false };
  private list: PagedAdsList<CollectedNote> | null = null;

  componentDidMount(): void {
    this.props.navigation.setParams?.({ editPress: this.editPress, isEditing: false });
  }

  getData(): void {
    void this.list?.reload();
  }

  private editPress = (): void => {
    this.setState((s) => ({ isEditing: !s.isEditing }));
  };

  private fetchPage = (pageNo: number) =>
    Other.getCollectionlist<CollectedNote>(pageNo) as Promise<PagedResponse<CollectedNote>>;

  private confirmDelete(info: CollectedNote): void {
    showAlert('删除提示', '是否确认删除此条笔记', [
      { text: '取消', style: 'cancel' },
      {
        text: '确认',
        onPress: () => {
          Other.removeCollectionById(info.id)
            .then(() => this.list?.reload())
            .catch((error: { message?: string }) => HintUtil.showMessage(error?.message));
        },
      },
    ]);
  }

  private renderItem = ({ item }: { item: CollectedNote }) => (
    <CollectionNoteCell
      info={item}
      showDelete={this.state.isEditing}
      onPress={() => this.props.navigation.push('MyNotes', { info: item })}
      onDelete={() => this.confirmDelete(item)}
    />
  );

  render(): React.ReactElement {
    return (
      <PagedAdsList<CollectedNote>
        ref={(list) => {
          this.list = list;
        }}
        fetchPage={this.fetchPage}
        hidePlaceholder={this.props.hidePlaceholder}
        adsId="Collection"
        navigation={this.props.navigation}
        renderItem={this.renderItem}
        keyExtractor={(item, index) => `${(item as CollectedNote).id}-${index}`}
        extraData={this.state.isEditing}
        ItemSeparatorComponent={Separator}
        emptyTitle="暂无收藏"
        testID="collection-list"
      />
    );
  }
}

export const MyCollectionScreen = withPlaceholder(MyCollection, {
  itemName: 'simplePlaceHoderItem',
  count: 6,
});

const styles = StyleSheet.create({
  ...courseRowStyles,
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 24,
  },
  date: { fontSize: 12, color: '#999' },
  chapter: { fontSize: 13, color: Colors.color_text_main },
  manageBox: { paddingHorizontal: 12 },
  manage: { fontSize: 15, color: '#333' },
});
