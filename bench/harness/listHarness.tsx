// Dev-only page for the list benchmark; nothing in the app imports it, so it never reaches the
// production bundle.
import React from 'react';
import { AppRegistry, Text, View } from 'react-native';

import { CourseHorizontalCell } from '../../src/components/course/CourseHorizontalCell';
import { ItemSeparator } from '../../src/components/list/separators';
import { RefreshFlatList } from '../../src/components/list/RefreshFlatList';

interface CourseRow {
  id: string;
  name: string;
  imgUrl: string;
  content: string;
  teacherName: string;
  studentNum: number;
}

const PAGE = 10;
// experiments: ?windowSize=N overrides the list's window, ?row=plain draws a text-only row
const query = new URLSearchParams(location.search);
const windowSize = query.get('windowSize') ? Number(query.get('windowSize')) : undefined;
const plainRow = query.get('row') === 'plain';
const batch = query.get('batch') ? Number(query.get('batch')) : undefined;

const Separator = (): React.ReactElement => ItemSeparator();

function makePage(pageNo: number): CourseRow[] {
  return Array.from({ length: PAGE }, (_, i) => {
    const n = (pageNo - 1) * PAGE + i;
    return {
      id: 'c' + n,
      name: `第${n + 1}门课程：终身学习与数字素养`,
      imgUrl: `${location.origin}/media/cover/cover${(n % 12) + 1}.jpg`,
      content: '课程围绕数字时代的学习方法展开，介绍信息检索、在线协作与自主学习的常用工具。',
      teacherName: '王老师',
      studentNum: 100 + n,
    };
  });
}

interface BenchApi {
  mount(): void;
  unmount(): void;
  /** Appends the next page the way a paged screen does (replace on 1, append later). */
  appendPage(): number;
  rows(): number;
  scroller(): HTMLElement | null;
  pulls: number;
}

declare global {
  interface Window {
    __bench: BenchApi;
  }
}

function Harness(): React.ReactElement {
  const [mounted, setMounted] = React.useState(false);
  const [data, setData] = React.useState<CourseRow[] | null>(null);
  const pageRef = React.useRef(0);
  const rowsRef = React.useRef<CourseRow[] | null>(null);

  React.useEffect(() => {
    window.__bench = {
      pulls: 0,
      mount: () => setMounted(true),
      unmount: () => {
        pageRef.current = 0;
        rowsRef.current = null;
        setData(null);
        setMounted(false);
      },
      appendPage: () => {
        pageRef.current += 1;
        const next = makePage(pageRef.current);
        rowsRef.current = pageRef.current === 1 ? next : [...(rowsRef.current ?? []), ...next];
        setData(rowsRef.current);
        return rowsRef.current.length;
      },
      rows: () => rowsRef.current?.length ?? 0,
      scroller: () => document.getElementById('bench-list-scroll'),
    };
  }, []);

  return (
    <View style={{ flex: 1, height: '100%' }}>
      {mounted ? (
        <RefreshFlatList<CourseRow>
          testID="bench-list"
          nativeID="bench-list-scroll"
          data={data}
          keyExtractor={(item) => item.id}
          ItemSeparatorComponent={Separator}
          windowSize={windowSize}
          maxToRenderPerBatch={batch}
          onRefreshHeaderHandle={() => {
            window.__bench.pulls += 1;
          }}
          renderItem={({ item }) =>
            plainRow ? (
              <Text style={{ height: 150, padding: 10 }}>{item.name}</Text>
            ) : (
              <CourseHorizontalCell
                imageUrl={item.imgUrl}
                title={item.name}
                content={item.content}
                lecturer={item.teacherName}
                studyNum={item.studentNum}
              />
            )
          }
        />
      ) : null}
    </View>
  );
}

AppRegistry.registerComponent('bench', () => Harness);
AppRegistry.runApplication('bench', { rootTag: document.getElementById('root') });
