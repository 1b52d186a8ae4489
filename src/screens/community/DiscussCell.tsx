/*
 * Draws one discussion row in one of two layouts and decides which action buttons it carries.
 * discussControls works out the permitted actions from the props, and the view builds the buttons
 * and the content once, then places them in the thread layout or in the compact reply layout. The
 * row keeps no state and sends no requests: taps go out through the callback props, with delete
 * passing through a confirmation first. Since records may be changed in place, the memoized export
 * depends on the revision prop to notice it.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { StringUtil } from '../../common/StringUtil';
import { IconButton } from '../../components/buttons/IconButton';
import { showAlert } from '../../platform/alert';
import { PlainHtmlText } from './PlainHtmlText';
import { RowAvatar } from './RowAvatar';
import { RowGlyph } from './RowGlyph';

/** A discussion thread or reply of either course source. */
export interface Discussion {
  id: string | number;
  title?: string;
  /**
   * The body text comes from content, or from nr when content is blank.
   */
  content?: string;
  nr?: string;
  userName?: string;
  username?: string;
  avatarUrl?: string;
  txUrl?: string;
  /**
   * The date shown comes from createTime, or from cjsj when createTime is absent.
   */
  createTime?: string;
  cjsj?: string;
  updateDate?: string;
  userId?: string | number;
  isOwner?: boolean;
  /**
   * The value 1 draws the like as set; anything else, undefined included, draws it as not set.
   */
  likeState?: number;
  likeNum?: number;
  commentNum?: number;
  /**
   * Being an array is what counts: even one without entries switches the row to the thread layout.
   */
  childrenList?: Discussion[];
  childPage?: { rowCount?: number } | null;
  replyName?: string;
  replyId?: string | number;
  expand?: boolean;
  [field: string]: unknown;
}

/** The learner's class in a learning-network course. */
export interface ClassInfo {
  id: string | number;
  bjmc?: string;
}

export interface DiscussCellProps {
  item: Discussion;
  /**
   * Forces the thread layout for records that have no childrenList.
   */
  main?: boolean;
  /**
   * Hides the title in the thread layout and makes the last argument of onReply false.
   */
  subReply?: boolean;
  /**
   * Takes away like and edit, and also reply unless the row has the thread layout.
   */
  quelby?: boolean;
  searchText?: string;
  isOwner?: boolean;
  /**
   * Left out, it counts as closed, so neither reply nor edit is offered.
   */
  majCloseUpAndDisFlag?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Leaving this out hides the like button; the other three buttons don't look at whether their
   * callback was given.
   */
  onLike?: (item: Discussion) => void;
  onReply?: (item: Discussion, reply: boolean, threadRow: boolean) => void;
  onEdit?: (item: Discussion, isReply: boolean) => void;
  onDelete?: (item: Discussion) => void;
  testID?: string;
  /** Changes when the record was changed in place (a like), so the row draws again. */
  revision?: string;
}

/** Which controls a row offers. */
export function discussControls(p: DiscussCellProps): {
  like: boolean;
  reply: boolean;
  edit: boolean;
  remove: boolean;
} {
  const threadLayout = !!p.main || Array.isArray(p.item.childrenList);
  const open = !!p.majCloseUpAndDisFlag;
  // With isOwner, onLike and the open flag set, a row that isn't quelby offers all four actions.
  // The same row with quelby set, no main and no childrenList offers only remove, because delete
  // depends on ownership alone.
  return {
    like: !!p.onLike && !p.quelby,
    reply: open && (!p.quelby || threadLayout),
    edit: !!p.isOwner && !p.quelby && open,
    remove: !!p.isOwner,
  };
}

/**
 * Only the '确认' button carries the callback, so cancelling leaves the record alone.
 */
function confirmDelete(onConfirm: () => void): void {
  showAlert('确认删除?', undefined, [
    { text: '取消', style: 'cancel' },
    { text: '确认', onPress: onConfirm },
  ]);
}

function DiscussCellView(props: DiscussCellProps): React.ReactElement {
  const { item, main, subReply = false, searchText, style, testID } = props;
  // Has to stay the same test as in discussControls, or a row could show the buttons of one layout
  // inside the other.
  const threadLayout = !!main || Array.isArray(item.childrenList);
  const controls = discussControls(props);
  const name = item.userName ?? item.username ?? '';
  const date = StringUtil.easyReadDate(item.createTime ?? item.cjsj ?? '');
  // Uses || where the name uses ??, so a blank content also falls through to nr, and at last to a
  // single space.
  const body = item.content || item.nr || ' ';
  // Child test IDs exist only when the row has one: 'detail-thread' gives 'detail-thread-like'.
  const sub = (part: string) => (testID ? `${testID}-${part}` : undefined);
  const liked = item.likeState === 1;
  // Built once for both layouts. onReply's last argument is true only for a thread row that isn't
  // a subReply, and onEdit's second argument is true for rows in the compact layout.
  const buttons = (
    <View style={styles.controls}>
      {controls.like ? (
        <IconButton
          name={liked ? 'dianzan1' : 'dianzan2'}
          size={12}
          color={liked ? '#019cff' : '#999'}
          title={String(item.likeNum ?? 0)}
          shareColor
          horizontal
          height={30}
          textStyle={styles.count}
          onPress={() => props.onLike?.(item)}
          testID={sub('like')}
        />
      ) : null}
      {controls.reply ? (
        <RowGlyph
          name="xiaoxiduihuaxinxi"
          onPress={() => props.onReply?.(item, true, threadLayout && !subReply)}
          testID={sub('reply')}
        />
      ) : null}
      {controls.edit ? (
        <RowGlyph
          name="zuoye"
          onPress={() => props.onEdit?.(item, !threadLayout)}
          testID={sub('edit')}
        />
      ) : null}
      {controls.remove ? (
        <RowGlyph
          name="shanchu"
          onPress={() => confirmDelete(() => props.onDelete?.(item))}
          testID={sub('delete')}
        />
      ) : null}
    </View>
  );
  const avatar = <RowAvatar uri={item.avatarUrl ?? item.txUrl} style={styles.avatar} />;
  // Shared by both layouts; the reply line appears only when the record has a replyName.
  const content = (
    <>
      {item.replyName ? (
        <Text style={styles.replyName} testID={sub('reply-name')}>
          回复：{item.replyName}
        </Text>
      ) : null}
      <PlainHtmlText
        text={body}
        shrinkable
        containerStyle={styles.content}
        rawTextStyle={styles.contentText}
        testID={sub('content')}
      />
    </>
  );
  // Avatar in a column of its own, date beside the name, and the title unless subReply is set.
  if (threadLayout) {
    return (
      <View style={[styles.thread, style]} testID={testID}>
        <View style={styles.avatarBox}>{avatar}</View>
        <View style={styles.body}>
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <Text style={styles.date}>{date}</Text>
          </View>
          {subReply ? null : (
            <PlainHtmlText
              text={item.title ?? ''}
              hilightText={searchText || undefined}
              rawTextStyle={styles.title}
              testID={sub('title')}
            />
          )}
          {content}
          {buttons}
        </View>
      </View>
    );
  }
  // Compact layout: no title at all, and the date shares the last line with the buttons.
  return (
    <View style={[styles.reply, style]} testID={testID}>
      <View style={styles.replyHead}>
        {avatar}
        <Text style={styles.replyUser} numberOfLines={1}>
          {name}
        </Text>
      </View>
      {content}
      <View style={styles.lastLine}>
        <Text style={styles.date}>{date}</Text>
        {buttons}
      </View>
    </View>
  );
}

/**
 * The shallow comparison sees the same item object after an in-place like, so the row draws again
 * only if revision or another prop differs. Handlers created anew on every render would defeat it.
 */
export const DiscussCell = React.memo(DiscussCellView);

const styles = StyleSheet.create({
  thread: { flexDirection: 'row', backgroundColor: '#fff' },
  avatarBox: { paddingHorizontal: 15, paddingTop: 18 },
  avatar: { width: 32, height: 32, borderRadius: 16, overflow: 'hidden' },
  body: { flex: 1, paddingTop: 18, paddingBottom: 6 },
  nameLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { fontSize: 14, color: '#333', flex: 1 },
  date: { fontSize: 12, color: '#999' },
  title: { fontSize: 15, fontWeight: 'bold', color: '#333', lineHeight: 21 },
  replyName: { fontSize: 13, color: '#666', marginTop: 8 },
  content: { marginTop: 10 },
  contentText: { fontSize: 13, lineHeight: 18, color: '#999', textAlign: 'justify' },
  controls: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  count: { fontSize: 12, marginLeft: 3 },
  reply: { paddingHorizontal: 10, paddingTop: 10 },
  replyHead: { flexDirection: 'row', alignItems: 'center' },
  replyUser: { fontSize: 13, color: '#333', marginLeft: 8, marginTop: 8, flex: 1 },
  lastLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
