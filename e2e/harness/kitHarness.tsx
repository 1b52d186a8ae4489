// Dev-only page for the browser checks of the UI kit (e2e/kit.spec.ts); nothing in the app imports
// it, so it never reaches the app's bundle. `?piece=` picks what it mounts; data and media come
// from the local platform that serves the page.
import React from 'react';
import { AppRegistry, ScrollView, Text, View } from 'react-native';

import { ActionSheetHost, ActivityMaskHost, ToastHost } from '../../src/common/hint';
import { AudioPlayerBar } from '../../src/components/audio/AudioPlayerBar';
import { CourseHorizontalCell } from '../../src/components/course/CourseHorizontalCell';
import { RichTextEditor } from '../../src/components/editor/RichTextEditor';
import { AutoHeightHtmlView } from '../../src/components/html/AutoHeightHtmlView';
import { RichHtmlView } from '../../src/components/html/RichHtmlView';
import { CustomImage } from '../../src/components/image/CustomImage';
import { PageLoader } from '../../src/components/list/pageLoader';
import { RefreshFlatList } from '../../src/components/list/RefreshFlatList';
import { ItemSeparator } from '../../src/components/list/separators';
import type { NavigationLike } from '../../src/components/web/bridgeNavigation';
import { AlertHost } from '../../src/platform/alert';

/** What the checks read back from the page. */
export interface KitState {
  /**
   * Value of ?piece=, or an empty string when the query has none.
   */
  piece: string;
  /** Every `onChange` of the editor. */
  changes: string[];
  /** Every navigation call anything on the page made. */
  navigations: string[];
  /** Page numbers the list asked for, in order. */
  pageRequests: number[];
  /**
   * Length of the latest row array given to the list, replaced on each update rather than added
   * up.
   */
  rows: number;
  /** Every window message the page itself received (the adapter's channel included). */
  messages: unknown[];
  /** Addresses handed to window.open. */
  opened: string[];
}

declare global {
  interface Window {
    __kit: KitState;
  }
}

/**
 * Read once as the module loads, so showing another piece takes a new page load.
 */
const query = new URLSearchParams(location.search);
const piece = query.get('piece') ?? '';
const origin = location.origin;

/**
 * Changed in place and never replaced, so window.__kit keeps pointing at live values that a check
 * can read at any time.
 */
const kit: KitState = {
  piece,
  changes: [],
  navigations: [],
  pageRequests: [],
  rows: 0,
  messages: [],
  opened: [],
};
window.__kit = kit;
// Added before anything mounts, so messages sent during the first render are recorded too.
window.addEventListener('message', (event) => kit.messages.push(event.data), true);
/**
 * Kept before the override below, which would otherwise call itself without end. The bind is
 * needed because the browser's open must be called on window.
 */
const realOpen = window.open.bind(window);
window.open = (url?: string | URL, target?: string, features?: string) => {
  // Noted before the real call, so the address is kept even if the browser refuses the window. A
  // call without an address is stored as "undefined".
  kit.opened.push(String(url));
  return realOpen(url, target, features);
};

const recordNav =
  (name: string) =>
  (...args: unknown[]): void => {
    // The arguments are stored as a JSON array after the name: push('Web') becomes push ["Web"].
    kit.navigations.push(`${name} ${JSON.stringify(args)}`);
  };
/**
 * These methods only write to kit.navigations and return nothing, so no screen changes when a
 * piece navigates.
 */
const navigation: NavigationLike = {
  push: recordNav('push'),
  navigate: recordNav('navigate'),
  dispatch: recordNav('dispatch'),
  goBack: recordNav('goBack'),
  pop: recordNav('pop'),
};

/** Server HTML with a table, an image, links and code that must never run. */
const HOSTILE_HTML =
  '<p id="intro">课程简介：<b>终身学习</b>与数字素养。</p>' +
  `<p><img id="cover" src="${origin}/h/file/media/cover/cover5.jpg" width="300" height="200"></p>` +
  '<table><tr><th>周次</th><th>内容</th></tr>' +
  '<tr><td>第1周</td><td>信息检索</td></tr><tr><td>第2周</td><td>在线协作</td></tr></table>' +
  `<p><a id="out" href="${origin}/h/web/mb/privacyAgreement">隐私协议</a></p>` +
  '<p><a id="js" href="javascript:parent.__kitPwned=1">点我</a></p>' +
  '<script>window.ReactNativeWebView&&window.ReactNativeWebView.postMessage("9999");' +
  'parent.postMessage("8888","*");document.documentElement.setAttribute("data-pwned","1")</script>' +
  '<img src="/nothing-here.png" onerror="window.ReactNativeWebView&&window.ReactNativeWebView.postMessage(\'7777\');' +
  "document.documentElement.setAttribute('data-pwned','2')\">";

interface CourseRow {
  id: string;
  name: string;
  imgUrl: string;
  teacherName: string;
  studentNum: number;
}

/**
 * Defined once at module level so that its identity is stable; a function created in render would
 * be a new component type each time and remount every separator.
 */
const Separator = (): React.ReactElement => ItemSeparator();
const RECOMMEND = '/h/share/service/cms/api/app/home/recommend';

/** Page 1 on show and on the pull, the next page at the end, as a paged screen does. */
class ListPiece extends React.Component<object, { rows: CourseRow[] | null }> {
  /**
   * null until the loader delivers its first rows, which keeps "not loaded yet" apart from an
   * empty list.
   */
  state = { rows: null as CourseRow[] | null };

  private list: RefreshFlatList<CourseRow> | null = null;

  private readonly loader = new PageLoader<CourseRow>({
    pageSize: 10,
    // The page number is noted before the fetch, so a request that fails still counts. Page 2 asks
    // for ?pageNo=2&pageSize=10.
    fetchPage: async (pageNo, pageSize) => {
      kit.pageRequests.push(pageNo);
      const res = await fetch(`${origin}${RECOMMEND}?pageNo=${pageNo}&pageSize=${pageSize}`);
      return res.json();
    },
    // kit.rows is set before React draws, so for a moment it can be ahead of the cells on the
    // page.
    onRows: (rows) => {
      kit.rows = rows.length;
      this.setState({ rows });
    },
    // A function rather than the instance itself, because the loader is built before the list
    // exists and must look it up when needed.
    list: () => this.list,
  });

  /**
   * Runs after the first render, when the list is already mounted, so the first load starts with
   * it in place.
   */
  componentDidMount(): void {
    void this.loader.reload();
  }

  render(): React.ReactNode {
    return (
      <RefreshFlatList<CourseRow>
        testID="kit-list"
        nativeID="kit-list-scroll"
        data={this.state.rows}
        getInstance={(instance) => {
          // Keeps the instance that the loader reaches through its list callback.
          this.list = instance;
        }}
        keyExtractor={(item) => item.id}
        ItemSeparatorComponent={Separator}
        onRefreshHeaderHandle={() => void this.loader.reload()}
        onRefreshFooterHandle={() => void this.loader.loadMore()}
        renderItem={({ item }) => (
          <CourseHorizontalCell
            imageUrl={item.imgUrl}
            title={item.name}
            lecturer={item.teacherName}
            studyNum={item.studentNum}
          />
        )}
      />
    );
  }
}

/**
 * Gives the same HTML to both views, so their handling can be compared. The "rich" text sits
 * directly under the auto-height view, so its position shows how much height that view took.
 */
function HtmlPiece(): React.ReactElement {
  return (
    <ScrollView style={{ flex: 1 }} testID="kit-html">
      <Text>auto-height</Text>
      <AutoHeightHtmlView html={HOSTILE_HTML} testID="kit-auto" />
      <Text testID="kit-after-auto">rich</Text>
      <View style={{ paddingHorizontal: 15 }}>
        <RichHtmlView text={HOSTILE_HTML} testID="kit-rich" />
      </View>
    </ScrollView>
  );
}

function Piece(): React.ReactElement {
  switch (piece) {
    case 'editor':
      return (
        <RichTextEditor
          testID="kit-editor"
          defaultValue="<p>原有内容</p>"
          options={{ placeholder: '请输入笔记' }}
          navigation={navigation}
          onChange={(html) => kit.changes.push(html)}
        />
      );
    case 'audio':
      return (
        <View style={{ paddingTop: 40 }}>
          <AudioPlayerBar fileUrl={`${origin}/h/file/media/audio/lesson.mp3`} testID="kit-audio" />
        </View>
      );
    case 'html':
      return <HtmlPiece />;
    case 'image': {
      // src is appended to the origin as it stands, so it should start with a slash: ?src=/a.png
      // loads /a.png from the serving platform. Without it the address is the bare origin.
      const src = query.get('src') ?? '';
      return (
        <View style={{ padding: 20 }}>
          <CustomImage
            uri={`${origin}${src}`}
            style={{ width: 300, height: 200 }}
            testID="kit-image"
          />
        </View>
      );
    }
    case 'list':
      return <ListPiece />;
    // A missing or misspelt piece shows this text instead of an empty page.
    default:
      return <Text>unknown piece</Text>;
  }
}

/**
 * The hosts are mounted with every piece, so a sheet, mask, toast or alert it raises has somewhere
 * to appear.
 */
function Harness(): React.ReactElement {
  return (
    <View style={{ flex: 1, height: '100%' }}>
      <ActionSheetHost>
        <Piece />
      </ActionSheetHost>
      <ActivityMaskHost />
      <ToastHost />
      <AlertHost />
    </View>
  );
}

// The name must be registered before runApplication looks it up. In the generated index.html the
// script follows the #root div, so that element already exists here.
AppRegistry.registerComponent('kit', () => Harness);
AppRegistry.runApplication('kit', { rootTag: document.getElementById('root') });
