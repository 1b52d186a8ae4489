/*
 * Shows attendance records page by page under a row of filter chips, and starts a sign-in or a
 * re-sign from a row. Choosing a chip stores its index and then asks the list to refresh; the list
 * calls back `getData`, which loads page 1, and the reply goes into the state. A successful
 * sign-in or re-sign takes the same route through `reload`. `generation`, `pageIndex` and
 * `unmounted` are shared by all loads and decide whether a reply still counts and which page comes
 * next. The exported screen is the class wrapped by `withPlaceholder`, which `load` informs of
 * success or failure.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { Other } from '../../../api/Other';
import { Colors } from '../../../common/Colors';
import { HintUtil } from '../../../common/HintUtil';
import { StringUtil } from '../../../common/StringUtil';
import { reportEvent } from '../../../common/analytics';
import { AdsListView } from '../../../components/ads/AdsListView';
import { DebounceTouchable } from '../../../components/buttons/DebounceTouchable';
import { GradientButton } from '../../../components/buttons/GradientButton';
import { createDebouncePress } from '../../../components/buttons/debounce';
import { IconView } from '../../../components/buttons/IconButton';
import { FormInputView } from '../../../components/form/FormInputView';
import { CustomImage } from '../../../components/image/CustomImage';
import type { RefreshFlatList } from '../../../components/list/RefreshFlatList';
import { ItemSeparator } from '../../../components/list/separators';
import {
  withPlaceholder,
  type PlaceholderError,
  type PlaceholderInjectedProps,
} from '../../../components/placeholder/withPlaceholder';
import { signHeader, type PopNavigation } from './signHeader';
import {
  SIGN_PAGE_SIZE,
  applyReSign,
  emptyTitle,
  filterOptions,
  loadRecords,
  statusMap,
  type SignRecord,
} from './signRecords';

/**
 * Used for both the bar and the placeholder's top margin, so the two stay in step.
 */
const FILTER_BAR_HEIGHT = 58;

/**
 * Both methods are optional; `onAction` uses `push` when there is one and falls back to
 * `navigate`.
 */
interface SignNavigation extends PopNavigation {
  push?: (name: string, params?: object) => void;
  navigate?: (name: string, params?: object) => void;
}

export interface MySignProps extends PlaceholderInjectedProps {
  navigation: SignNavigation;
}

interface State {
  /**
   * An index into `filterOptions`, not a status code: 2 selects 漏签, whose status is 6.
   */
  selectStatus: number;
  /**
   * Null until the first page 1 reply; an empty array means loaded with no records.
   */
  data: SignRecord[] | null;
  showModal: boolean;
  reissueReason: string;
  /**
   * The record the dialog was opened for. It stays set after closing and is replaced at the next
   * opening.
   */
  signItem?: SignRecord;
}

/** The learner's attendance records across courses, by status, with sign-in and re-sign. */
export class MySign extends React.Component<MySignProps, State> {
  static navigationOptions = ({
    navigation,
  }: {
    navigation: SignNavigation;
  }): StackNavigationOptions => signHeader('我的签到', navigation);

  state: State = { selectStatus: 0, data: null, showModal: false, reissueReason: '' };

  /**
   * The next page to ask for. It stays at 1 until page 1 has succeeded, which is how `loadMore`
   * knows there is something to add to.
   */
  private pageIndex = 1;
  /**
   * Null until the list hands itself over in `render`, so calls on it are optional.
   */
  private list: RefreshFlatList<unknown> | null = null;
  private unmounted = false;
  // a reply for an earlier filter or page 1 request must not land on a newer list
  private generation = 0;
  // only a repeat of the same chip is a double tap; choosing another chip starts a fresh window
  private chipGate: { index: number; press: ReturnType<typeof createDebouncePress> } | undefined;

  /**
   * The first load goes straight to `getData`, without asking the list to refresh.
   */
  componentDidMount(): void {
    this.getData();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /** Page 1 again (mount, pull-down, the error view's reload). */
  getData = (): void => {
    // Reset before the request, so a footer call made while page 1 is under way is ignored.
    this.pageIndex = 1;
    this.load(1);
  };

  /**
   * If page 1 fails, `pageIndex` is still 1 and footer calls do nothing until a page 1 load
   * succeeds.
   */
  private loadMore = (): void => {
    if (this.pageIndex > 1) this.load(this.pageIndex);
  };

  /**
   * Page 1 opens a new generation, while later pages join the current one. Say page 2 is requested
   * in generation 3 and a chip is then tapped: page 1 starts generation 4, and the page 2 reply no
   * longer matches and is dropped.
   */
  private load(page: number): void {
    const generation = page === 1 ? ++this.generation : this.generation;
    // Read from the state at call time, so the new selection must be committed before a load
    // starts.
    const filter = filterOptions[this.state.selectStatus];
    loadRecords(filter, page)
      .then(
        (reply) => {
          if (this.unmounted || generation !== this.generation) return;
          // A reply without an array counts as an empty page, which also ends the paging.
          const rows = Array.isArray(reply.data) ? reply.data : [];
          // The updater form appends to the rows held when the update is applied, not to those
          // seen when the request was sent.
          this.setState((s) => ({ data: page === 1 ? rows : [...(s.data ?? []), ...rows] }));
          // A short page is the last one. With 30 records, pages 1 and 2 are both full, so page 3
          // is asked for too, and its 0 rows end the list.
          if (rows.length < SIGN_PAGE_SIZE) this.list?.endNomoreRefersh();
          // Advances only on success, so a failed page is the one asked for again.
          this.pageIndex = page + 1;
          this.props.hidePlaceholder();
        },
        (error: PlaceholderError) => {
          // Rows already loaded stay in the state; the error goes to the placeholder wrapper.
          if (!this.unmounted && generation === this.generation) this.props.hidePlaceholder(error);
        },
      )
      .finally(() => {
        // Runs after success and failure alike. An outdated request must not end the refresh that
        // belongs to a newer one.
        if (!this.unmounted && generation === this.generation) this.list?.endRefresh();
      });
  }

  /**
   * Requests nothing itself: it relies on the list to call `onRefreshHeaderHandle`, which is
   * `getData`.
   */
  private reload = (): void => {
    this.list?.beginHeaderRefresh();
  };

  /**
   * Each change of chip builds a new gate. For the presses 2, 4, 2, 2 the first three get a fresh
   * gate and go through; the fourth shares the third's gate and is held back as a double tap.
   */
  private pressChip(index: number): void {
    if (this.chipGate?.index !== index) this.chipGate = { index, press: createDebouncePress() };
    this.chipGate.press(() => this.selectFilter(index));
  }

  private selectFilter(index: number): void {
    reportEvent('签到筛选', { option: filterOptions[index].label });
    // The reload waits for the state callback because `load` reads the filter from the state;
    // called directly, it could still ask for the previous chip.
    this.setState({ selectStatus: index }, this.reload);
  }

  /**
   * The order of the checks matters: a missed record (status 6) opens the re-sign dialog even when
   * its `attendanceType` is 2. Other records of type 2 go to the location screen, and the rest are
   * signed in directly.
   */
  private onAction(record: SignRecord): void {
    if (record.status === 6) {
      // Clearing the reason keeps text typed for one record from being filed for another.
      this.setState({ showModal: true, reissueReason: '', signItem: record });
      return;
    }
    if (record.attendanceType === 2) {
      const nav = this.props.navigation;
      // The whole record travels as route parameters, in a shallow copy.
      (nav.push ?? nav.navigate)?.('GeolocationSign', { ...record });
      return;
    }
    // The message and the reload happen only on success; after a rejection the list stays as it
    // is.
    Other.signIn({ courseId: record.courseId, classId: record.classId, planId: record.planId })
      .then(() => {
        HintUtil.showMessage('签到成功！');
        this.reload();
      })
      .catch(() => undefined);
  }

  /**
   * Closes the dialog before the request is answered, so a rejection does not bring it back.
   * Without a record or a reason it does nothing and the dialog stays open.
   */
  private confirmReSign = (): void => {
    const { signItem, reissueReason } = this.state;
    if (!signItem || !reissueReason) return;
    this.setState({ showModal: false });
    applyReSign(signItem, reissueReason)
      .then(() => {
        HintUtil.showMessage('申请提交成功');
        this.reload();
      })
      .catch(() => undefined);
  };

  /**
   * Leaves the reason and the record in the state; the next opening overwrites both.
   */
  private closeModal = (): void => this.setState({ showModal: false });

  private renderItem: ListRenderItem<SignRecord> = ({ item }) => (
    <SignRow record={item} onAction={(record) => this.onAction(record)} />
  );

  /**
   * The empty title follows the selected chip, while the look of each row follows its own record.
   */
  render(): React.ReactNode {
    const { selectStatus, data } = this.state;
    return (
      <View style={styles.page} testID="my-sign">
        <View style={styles.bar}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {filterOptions.map((filter, index) => (
              <Pressable
                key={filter.label}
                accessibilityRole="button"
                onPress={() => this.pressChip(index)}
                style={[styles.chip, index === selectStatus && styles.chipOn]}
                testID={`sign-filter-${index}`}
              >
                <Text style={[styles.chipText, index === selectStatus && styles.chipTextOn]}>
                  {filter.label}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
        <AdsListView<SignRecord>
          adsId="AppMySign"
          navigation={this.props.navigation as never}
          data={data}
          renderItem={this.renderItem}
          keyExtractor={(item, index) => `${(item as SignRecord).id ?? 'ad'}-${index}`}
          ItemSeparatorComponent={() => ItemSeparator(17, 17)}
          listEmptyConfig={{ title: emptyTitle(filterOptions[selectStatus]) }}
          onRefreshHeaderHandle={this.getData}
          onRefreshFooterHandle={this.loadMore}
          getInstance={(list) => {
            // `load` and `reload` use this handle to end or start a refresh and to mark the last
            // page.
            this.list = list as RefreshFlatList<unknown>;
          }}
        />
        {this.renderModal()}
      </View>
    );
  }

  /**
   * The confirm button is disabled by the same condition that `confirmReSign` checks, namely an
   * empty reason.
   */
  private renderModal(): React.ReactNode {
    const { showModal, reissueReason } = this.state;
    const ready = reissueReason.length > 0;
    return (
      <Modal transparent visible={showModal} onRequestClose={this.closeModal} animationType="fade">
        <View style={styles.dim}>
          <View style={styles.dialog} testID="resign-dialog">
            <Text style={styles.dialogTitle}>申请补签</Text>
            <Text style={styles.note}>注：每次补签只能提交一次申请</Text>
            <FormInputView
              placeholder="请输入补签原因"
              value={reissueReason}
              onChangeText={(text) => this.setState({ reissueReason: text })}
              style={styles.input}
              testID="resign-reason"
            />
            <View style={styles.dialogButtons}>
              <DebounceTouchable
                type={1}
                onPress={this.closeModal}
                style={styles.dialogButton}
                testID="resign-cancel"
              >
                <Text style={styles.cancel}>取消</Text>
              </DebounceTouchable>
              <View style={styles.split} />
              <DebounceTouchable
                type={1}
                disabled={!ready}
                onPress={this.confirmReSign}
                style={styles.dialogButton}
                testID="resign-confirm"
              >
                <Text style={[styles.confirm, !ready && styles.cancel]}>确认</Text>
              </DebounceTouchable>
            </View>
          </View>
        </View>
      </Modal>
    );
  }
}

/**
 * Takes label, colour and button from the record's own status, so the mixed rows under 全部 each
 * look right. A status the table doesn't have gives an empty label and no button.
 */
const SignRow = React.memo(function SignRow({
  record,
  onAction,
}: {
  record: SignRecord;
  onAction: (record: SignRecord) => void;
}): React.ReactElement {
  const look = statusMap(record.status);
  // Only records of type 2 get the 定位 line with the address.
  const located = record.attendanceType === 2;
  return (
    <View style={styles.row} testID={`sign-row-${record.id}`}>
      <View style={styles.rowTop}>
        <CustomImage
          uri={record.courseImgUrl}
          style={styles.cover}
          backgroundColor="#ddd"
          placeholderSize="60%"
        />
        <Text style={styles.courseName} numberOfLines={2}>
          {record.courseName ?? ''}
        </Text>
        <Text style={[styles.status, { color: look?.color }]}>{look?.label ?? ''}</Text>
      </View>
      <View style={styles.rowBottom}>
        <View style={styles.times}>
          <Line glyph="kaishishijian" label="开始：" value={record.attendStartTime} />
          <Line glyph="jieshushijian" label="结束：" value={record.attendEndTime} />
          {located ? <Line glyph="dingwei" label="定位：" value={record.address} /> : null}
        </View>
        <View style={styles.side}>
          {look?.action ? (
            <GradientButton
              title={look.action}
              onPress={() => onAction(record)}
              style={styles.action}
              textStyle={styles.actionText}
              testID={`sign-action-${record.id}`}
            />
          ) : null}
          {record.attendTime ? (
            <>
              <Text style={styles.signTimeLabel}>签到时间</Text>
              <Text style={styles.signTime}>{StringUtil.easyReadDate(record.attendTime)}</Text>
            </>
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * One icon, label and value line of a row; a missing value shows as empty text, so the line keeps
 * its place.
 */
function Line({
  glyph,
  label,
  value,
}: {
  glyph: string;
  label: string;
  value?: string;
}): React.ReactElement {
  return (
    <View style={styles.line}>
      <IconView name={glyph} size={13} color="#808DA1" />
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {value ?? ''}
      </Text>
    </View>
  );
}

/**
 * The bar's 58 less twice its padding of 10 leaves 38 for chips whose text line is 35 high. `side`
 * and `action` share the width 88, so the button fills its column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_background },
  bar: { height: FILTER_BAR_HEIGHT, backgroundColor: '#F3F4F6', paddingVertical: 10 },
  chip: {
    minWidth: 78,
    paddingHorizontal: 18,
    marginHorizontal: 5,
    borderRadius: 17,
    backgroundColor: '#E9E9E9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: Colors.color_primary },
  chipText: { fontSize: 15, color: '#333', lineHeight: 35 },
  chipTextOn: { color: '#fff' },
  row: { paddingHorizontal: 15, paddingVertical: 18, backgroundColor: '#fff' },
  rowTop: { flexDirection: 'row', alignItems: 'center' },
  cover: { width: 116, height: 66, borderRadius: 10, marginRight: 6, overflow: 'hidden' },
  courseName: { flex: 1, fontSize: 17, color: '#333' },
  status: { width: 80, fontSize: 15, textAlign: 'right' },
  rowBottom: { flexDirection: 'row', marginTop: 10 },
  times: { flex: 1, justifyContent: 'space-around' },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  label: { marginLeft: 3, color: '#404956', fontWeight: '500', fontSize: 13 },
  value: { flex: 1, color: '#808DA1', fontSize: 13 },
  side: { width: 88, marginLeft: 20, alignItems: 'flex-end', justifyContent: 'center' },
  action: { height: 35, width: 88 },
  actionText: { fontSize: 13 },
  signTimeLabel: { fontSize: 15, color: '#404956', marginTop: 4 },
  signTime: { fontSize: 15, color: '#808DA1', textAlign: 'right', lineHeight: 20 },
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { width: 300, backgroundColor: '#fff', borderRadius: 10, overflow: 'hidden' },
  dialogTitle: {
    fontSize: 17,
    fontWeight: '600',
    color: '#333',
    textAlign: 'center',
    marginTop: 20,
  },
  note: { fontSize: 13, color: '#808DA1', marginTop: 10, marginHorizontal: 20 },
  input: { height: 50, marginHorizontal: 20, marginBottom: 16 },
  dialogButtons: {
    flexDirection: 'row',
    height: 48,
    borderTopWidth: 1,
    borderTopColor: '#eee',
  },
  dialogButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  split: { width: 1, backgroundColor: '#eee' },
  cancel: { fontSize: 16, color: '#999' },
  confirm: { fontSize: 16, color: Colors.color_primary },
});

/**
 * The top margin equals the height of the filter bar, so change the bar through the constant and
 * both follow.
 */
export const MySignScreen = withPlaceholder(MySign, {
  itemName: 'simplePlaceHoderItem',
  count: 4,
  disableFadeIn: true,
  placeHolderStyle: { marginTop: FILTER_BAR_HEIGHT },
});

export default MySignScreen;
