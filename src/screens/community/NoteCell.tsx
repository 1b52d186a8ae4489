/*
 * Renders one row for a note, a chapter question or a reflection, whose records name the same
 * facts differently. The noteFields readers hide those differences by taking the first usable
 * member, and noteControls decides from the source, the owner and the given callbacks which glyphs
 * appear. The row holds no state and changes nothing itself: taps are passed to the optional
 * callbacks, with delete asking for confirmation first.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { StringUtil } from '../../common/StringUtil';
import { IconButton } from '../../components/buttons/IconButton';
import { showAlert } from '../../platform/alert';
import { isQuelbySource, storedPostingOpen } from './communityShared';
import { PlainHtmlText } from './PlainHtmlText';
import { RowAvatar } from './RowAvatar';
import { RowGlyph } from './RowGlyph';

/** A note, chapter question or reflection row; each group reads the first member present. */
export interface Note {
  id: string | number;
  notesTitle?: string;
  notesContent?: string;
  cnr?: string;
  mc?: string;
  authName?: string;
  authorName?: string;
  xymc?: string;
  authHeadUrl?: string;
  authorPortrait?: string;
  txurl?: string;
  createDate?: string;
  dcjsj?: string;
  DCjsj?: string;
  cjsj?: string;
  updateDate?: string;
  chapterName?: string;
  ksmc?: string;
  cksmc?: string;
  chapterId?: string | number;
  owner?: boolean;
  isOwner?: boolean;
  isQuizzer?: boolean;
  like?: number;
  likeCount?: number;
  collect?: number;
  collectCount?: number;
  /**
   * Lets a record carry further members; reading one gives unknown, so it has to be narrowed
   * before use.
   */
  [field: string]: unknown;
}

export type ChapterQuestion = Note;
export type Experience = Note;

/**
 * Skips undefined, null and the empty string, but keeps 0 and false, which come back as '0' and
 * 'false'. So ('', null, 0, 'a') gives '0'.
 */
function first(...values: unknown[]): string | undefined {
  for (const v of values) if (v !== undefined && v !== null && v !== '') return String(v);
  return undefined;
}

/**
 * Argument order is priority: a record carrying both notesContent and cnr shows notesContent. When
 * nothing is found, body gives a single space, avatar gives undefined and the other text readers
 * give ''.
 */
export const noteFields = {
  body: (n: Note) => first(n.notesContent, n.cnr, n.mc) ?? ' ',
  author: (n: Note) => first(n.authName, n.authorName, n.xymc) ?? '',
  avatar: (n: Note) => first(n.authHeadUrl, n.authorPortrait, n.txurl),
  time: (n: Note) => first(n.createDate, n.dcjsj, n.DCjsj, n.cjsj) ?? '',
  // Unlike time, this prefers the update date and falls back to a creation field.
  keyTime: (n: Note) => first(n.updateDate, n.cjsj, n.DCjsj) ?? '',
  chapter: (n: Note) => first(n.chapterName, n.ksmc, n.cksmc) ?? '',
  // Uses ??, so the first flag that is neither null nor undefined decides: owner false with
  // isOwner true gives false.
  owner: (n: Note) => !!(n.owner ?? n.isOwner ?? n.isQuizzer),
};

export interface NoteCellProps {
  item: Note;
  source?: unknown;
  /**
   * One callback serves both counters; collect is left out for a like and is true for a collect.
   */
  onLike?: (item: Note, collect?: boolean) => void;
  onEdit?: (item: Note) => void;
  onDelete?: (item: Note) => void;
  showDelete?: boolean;
  /**
   * Highlighted in the title only; the chapter line highlights the name from chapter instead.
   */
  searchText?: string;
  chapter?: { name?: string } | null;
  style?: StyleProp<ViewStyle>;
  /** Changes when the record changed in place. */
  revision?: string;
  testID?: string;
}

/** Which glyphs a row offers. */
export function noteControls(p: NoteCellProps): {
  like: boolean;
  edit: boolean;
  remove: boolean;
} {
  const platform = !isQuelbySource(p.source);
  const mine = noteFields.owner(p.item);
  return {
    like: platform,
    // the reflections list hands in no edit: a reflection has no update request
    edit: !!p.onEdit && platform && mine && storedPostingOpen(),
    remove: mine || !!p.showDelete,
  };
}

/**
 * A callback that was not given makes its button do nothing. onDelete is called only from the
 * confirm button of the alert, so the caller need not ask again.
 */
function NoteCellView(p: NoteCellProps): React.ReactElement {
  const { item, testID } = p;
  const controls = noteControls(p);
  // Without a testID on the row its parts get none either; with 'row-3' the like button becomes
  // 'row-3-like'.
  const sub = (part: string) => (testID ? `${testID}-${part}` : undefined);
  // An empty string here leaves the chapter line out altogether.
  const chapter = noteFields.chapter(item);
  const platform = !isQuelbySource(p.source);
  return (
    <View style={[styles.row, p.style]} testID={testID}>
      <RowAvatar uri={noteFields.avatar(item)} style={styles.avatar} />
      <View style={styles.body}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {noteFields.author(item)}
          </Text>
          <Text style={styles.date}>{StringUtil.easyReadDate(noteFields.time(item))}</Text>
        </View>
        {chapter ? (
          <PlainHtmlText
            text={chapter}
            hilightText={p.chapter?.name || undefined}
            rawTextStyle={styles.chapter}
            testID={sub('chapter')}
          />
        ) : null}
        {item.notesTitle ? (
          <PlainHtmlText
            text={item.notesTitle}
            hilightText={p.searchText || undefined}
            rawTextStyle={styles.title}
            testID={sub('title')}
          />
        ) : null}
        <PlainHtmlText
          text={noteFields.body(item)}
          imageWidthRatio={0.5}
          shrinkable
          containerStyle={platform ? styles.contentGap : undefined}
          rawTextStyle={styles.content}
          testID={sub('content')}
        />
        <View style={styles.actions}>
          {controls.like ? (
            <>
              <IconButton
                name={item.like ? 'dianzan1' : 'dianzan2'}
                size={12}
                color={item.like ? '#019cff' : '#999'}
                title={String(item.likeCount ?? 0)}
                shareColor
                horizontal
                height={30}
                textStyle={styles.count}
                style={styles.action}
                onPress={() => p.onLike?.(item)}
                testID={sub('like')}
              />
              <IconButton
                name={item.collect ? 'buoumaotubiao16' : 'xin'}
                size={12}
                color={item.collect ? '#f38' : '#999'}
                title={String(item.collectCount ?? 0)}
                shareColor
                horizontal
                height={30}
                textStyle={styles.count}
                style={styles.action}
                onPress={() => p.onLike?.(item, true)}
                testID={sub('collect')}
              />
            </>
          ) : null}
          {controls.edit ? (
            <RowGlyph name="zuoye" onPress={() => p.onEdit?.(item)} testID={sub('edit')} />
          ) : null}
          {controls.remove ? (
            <RowGlyph
              name="shanchu"
              onPress={() =>
                showAlert('确认删除?', undefined, [
                  { text: '取消', style: 'cancel' },
                  { text: '确认', onPress: () => p.onDelete?.(item) },
                ])
              }
              testID={sub('delete')}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The shallow comparison also covers the callbacks, so a parent that creates new functions on each
 * render loses the benefit.
 */
export const NoteCell = React.memo(NoteCellView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: '#fff' },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    marginHorizontal: 15,
    marginTop: 18,
    overflow: 'hidden',
  },
  body: { flex: 1, paddingTop: 18, paddingBottom: 4 },
  nameLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { fontSize: 14, color: '#333', flex: 1 },
  date: { fontSize: 12, color: '#999' },
  chapter: { fontSize: 11, color: '#999', marginTop: 4 },
  title: { fontSize: 15, fontWeight: 'bold', color: '#333', marginTop: 4 },
  contentGap: { marginTop: 10 },
  content: { fontSize: 13, color: '#999', lineHeight: 18 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  action: { marginLeft: 10 },
  count: { fontSize: 12, marginLeft: 3 },
});
