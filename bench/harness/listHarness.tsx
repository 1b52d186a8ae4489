// Dev-only page for the list benchmark; nothing in the app imports it, so it never reaches the
// production bundle.
import React from 'react';
import { AppRegistry, Pressable, StyleSheet, Text, View } from 'react-native';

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

// The rows live outside React state: a component's previous render keeps its props and state on its
// alternate fiber, so rows held by the always-mounted harness would outlive the list they fed.
const rowsStore = {
  rows: null as CourseRow[] | null,
  listeners: new Set<() => void>(),
  set(rows: CourseRow[] | null) {
    this.rows = rows;
    this.listeners.forEach((listener) => listener());
  },
  subscribe: (listener: () => void) => {
    rowsStore.listeners.add(listener);
    return () => rowsStore.listeners.delete(listener);
  },
  get: () => rowsStore.rows,
};

function BenchList(): React.ReactElement {
  const data = React.useSyncExternalStore(rowsStore.subscribe, rowsStore.get);
  return (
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
  );
}

function Harness(): React.ReactElement {
  const [mounted, setMounted] = React.useState(false);
  const pageRef = React.useRef(0);

  React.useEffect(() => {
    window.__bench = {
      pulls: 0,
      mount: () => setMounted(true),
      unmount: () => {
        pageRef.current = 0;
        // the list goes in the same render; it need not draw the empty rows first
        rowsStore.rows = null;
        setMounted(false);
      },
      appendPage: () => {
        pageRef.current += 1;
        const next = makePage(pageRef.current);
        rowsStore.set(pageRef.current === 1 ? next : [...(rowsStore.rows ?? []), ...next]);
        return rowsStore.rows?.length ?? 0;
      },
      rows: () => rowsStore.rows?.length ?? 0,
      scroller: () => document.getElementById('bench-list-scroll'),
    };
  }, []);

  // Learners leave a list with a press (back, a tab), and React holds the last event's target
  // fiber until the next event: leaving from code right after the list's own scroll events would
  // measure that hold, not the list. The control floats, so the list keeps its full height.
  return (
    <View style={{ flex: 1, height: '100%' }}>
      {mounted ? <BenchList /> : null}
      <Pressable
        testID="bench-leave"
        accessibilityRole="button"
        onPress={() => window.__bench.unmount()}
        style={styles.leave}
      >
        <Text>返回</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  leave: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#eee',
  },
});

AppRegistry.registerComponent('bench', () => Harness);
AppRegistry.runApplication('bench', { rootTag: document.getElementById('root') });
