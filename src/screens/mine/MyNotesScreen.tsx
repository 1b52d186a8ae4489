/*
 * Renders one collected note taken from the route params: title, chapter pill and a scrolling
 * rich-text body whose text can be selected. Nothing is fetched or kept in state. The raw note
 * content goes through noteContentForDisplay on its way to the HTML view, while title and chapter
 * are shown as they arrive.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../common/Colors';
import { metrics } from '../../common/metrics';
import { RichHtmlView } from '../../components/html/RichHtmlView';
import { accountHeaderOptions } from '../account/SettingHeader';
import type { MineNavigation } from './courseRoute';
import type { CollectedNote } from './MyCollectionScreen';
import { noteContentForDisplay } from './mineRules';

interface Props {
  navigation: MineNavigation;
  route: { params?: { info?: CollectedNote } };
}

/** A collected note, read only. */
export function MyNotesScreen({ route }: Props): React.ReactElement {
  // Both params and info may be absent. The optional reads below then leave the title empty and
  // the pill with just its '章节：' label, instead of throwing.
  const info = route.params?.info;
  return (
    <View style={styles.screen} testID="my-notes">
      <Text style={styles.title}>{info?.notesTitle}</Text>
      <View style={styles.pill}>
        <Text style={styles.chapter}>{'章节：' + (info?.chapterName ?? '')}</Text>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <RichHtmlView
          text={noteContentForDisplay(info?.notesContent)}
          width={metrics.loadWidth - 40}
          textSelectable
        />
      </ScrollView>
    </View>
  );
}

MyNotesScreen.navigationOptions = ({ navigation }: { navigation: MineNavigation }) =>
  accountHeaderOptions('笔记详情', navigation as never) as StackNavigationOptions;

/**
 * The 20 of horizontal padding on either side of bodyContent is the 40 taken off metrics.loadWidth
 * for the HTML view, so change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', paddingTop: 25 },
  title: {
    marginHorizontal: 20,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: 'bold',
    color: '#333',
  },
  pill: {
    alignSelf: 'center',
    marginTop: 12,
    marginHorizontal: 20,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 12,
    backgroundColor: '#F2F3F5',
  },
  chapter: { fontSize: 13, color: Colors.color_text_main, textAlign: 'center' },
  body: { flex: 1, marginTop: 16 },
  bodyContent: { paddingHorizontal: 20, paddingBottom: 30 },
});
