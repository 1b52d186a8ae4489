/*
 * Shows a single course notice from the route params, with its source, rich-text body and a link
 * to the course it belongs to. On mount it dispatches readNotice if the notice still counts as
 * unread; the caller's readALL mark overrides the notice's own flag. The screen makes no request
 * for the notice itself.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import type { CourseNotice } from '../../api/Other';
import { Colors } from '../../common/Colors';
import { StringUtil } from '../../common/StringUtil';
import { metrics } from '../../common/metrics';
import { RichHtmlView } from '../../components/html/RichHtmlView';
import { readNotice } from '../../store/messageActions';
import { accountHeaderOptions } from '../account/SettingHeader';
import type { MineNavigation } from './courseRoute';

interface Props {
  navigation: MineNavigation;
  /**
   * readALL travels inside info next to the notice's own fields, as the list's state when the
   * notice was opened.
   */
  route: { params?: { info?: CourseNotice & { readALL?: boolean } } };
}

/** One course notice; opening an unread one reports the read. */
export function NewsDetailScreen({ navigation, route }: Props): React.ReactElement {
  const info = route.params?.info;
  const dispatch = useDispatch();
  useEffect(() => {
    // Number lets both 0 and '0' count as unread. A missing flag becomes NaN and reports nothing,
    // and readALL true suppresses the report even with a flag of 0.
    if (info && info.readALL !== true && Number(info.readFlag) === 0) {
      dispatch(readNotice(info.noticeId));
    }
    // once, for the notice the screen was opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="notice-detail">
      <Text style={styles.title}>{StringUtil.filterHTMLTag(info?.title) ?? ''}</Text>
      <View style={styles.source}>
        <View style={styles.rule} />
        <Text style={styles.sourceText}>{'消息来源：' + (info?.author ?? '')}</Text>
      </View>
      <RichHtmlView
        text={info?.content ?? ''}
        width={metrics.loadWidth - 40}
        imgMaxHeight={metrics.loadHeight}
      />
      <Pressable
        onPress={() => navigation.push('CourseDetail', { courseId: info?.courseId })}
        testID="notice-course"
      >
        <Text style={styles.course} numberOfLines={2}>
          {'所属课程：' + (info?.courseName ?? '') + '>>'}
        </Text>
      </Pressable>
    </ScrollView>
  );
}

NewsDetailScreen.navigationOptions = ({ navigation }: { navigation: MineNavigation }) =>
  accountHeaderOptions('消息详情', navigation as never) as StackNavigationOptions;

/**
 * The rule is a line drawn across the full width behind the source text; the text's white
 * background hides its middle, so that colour must match the screen's. The content padding of 20 a
 * side matches the 40 taken off the HTML width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 20, paddingBottom: 40 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#333', textAlign: 'center' },
  source: { marginVertical: 16, height: 20, justifyContent: 'center', alignItems: 'center' },
  rule: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: '#eee' },
  sourceText: { paddingHorizontal: 8, backgroundColor: '#fff', fontSize: 12, color: '#999' },
  course: {
    marginTop: 24,
    textAlign: 'center',
    fontSize: 14,
    color: Colors.color_primary,
  },
});
