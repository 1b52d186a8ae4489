/*
 * Draws the learner-code card and keeps its data current on mount, on login and update events, on
 * the clock's interval and on retry. updateCode is the way into a load: it makes sure a token is
 * held, then getCode requests the code, and both check the generation before a reply may change
 * state. codeInfo chooses between the code face and the empty face, while tokenStatus just shapes
 * the empty one as spinner, retry or claim. A failed refresh therefore leaves the shown code in
 * place.
 */
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { UserUtil } from '../../api/UserUtil';
import { Colors } from '../../common/Colors';
import { Constant } from '../../common/Constant';
import { AppEvents, type EventSubscription } from '../../common/events';
import { LiveClock } from '../../components/audio/LiveClock';
import { GradientButton, IconButton, IconView, TextBtn } from '../../components/buttons';
import {
  dataCabinUrl,
  getToken,
  heldToken,
  hostInfoByPathParams,
  velcodeBase,
} from './velmarkClient';
import { closeLogin, type VelNavigation } from './velmarkNavigation';

/** The learner's code as the service gives it. */
export interface CodeInfo {
  name?: string;
  authFlag?: boolean;
  qrCode?: string;
  step?: number;
  /**
   * Further fields are kept untyped, and the whole object is handed on to the KYCTypeChoice
   * screen.
   */
  [field: string]: unknown;
}

/** 0 loading, 1 loaded (or nothing to load), 2 the last load failed */
export type TokenStatus = 0 | 1 | 2;

interface State {
  login: boolean;
  codeInfo?: CodeInfo;
  tokenStatus: TokenStatus;
}

/**
 * Five minutes, in milliseconds; passed to the clock as its update interval.
 */
export const QR_REFRESH_MS = 300_000;

/** The learner-code card: name, verification mark and QR image, kept fresh. */
export class VelmarkCard extends React.Component<{ navigation: VelNavigation }, State> {
  /**
   * The session is asked once, at construction. After that, login follows the login and logout
   * events.
   */
  state: State = { login: UserUtil.ShareInstance().userExist(), tokenStatus: 0 };

  private subscriptions: EventSubscription[] = [];
  // Each load and each logout starts a new generation; a reply of an older one is dropped.
  private generation = 0;
  private mounted = false;

  componentDidMount(): void {
    // Must come before updateCode, since current() turns away replies while this is false.
    this.mounted = true;
    this.subscriptions = [
      AppEvents.addListener(Constant.LOGINSUCCEEDNOTIFICATION, this.loginSucceed),
      AppEvents.addListener(Constant.kUpdateVelmarkIfNeed, this.updateCode),
      AppEvents.addListener(Constant.LOGOUTSUCCEEDNOTIFICATION, this.logoutSucceed),
    ];
    this.updateCode();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    // Makes replies still on their way stale, so they would be dropped even if this instance were
    // mounted again.
    this.generation += 1;
    this.subscriptions.forEach((s) => s.remove());
    this.subscriptions = [];
  }

  private current(generation: number): boolean {
    return this.mounted && generation === this.generation;
  }

  updateCode = (): void => {
    if (!this.state.login) return;
    // Taken before anything is sent. If load 1 is slow and an update event starts load 2, the
    // reply to load 1 arrives with generation 1 against 2 and is ignored, so an older code cannot
    // overwrite a newer one.
    const generation = ++this.generation;
    if (heldToken()) {
      this.getCode(generation);
      return;
    }
    this.setState({ tokenStatus: 0 });
    getToken().then(
      () => {
        if (this.current(generation)) this.getCode(generation);
      },
      () => {
        if (this.current(generation)) this.setState({ tokenStatus: 2 });
      },
    );
  };

  private getCode(generation: number): void {
    // The spinner status is set when there is no code to show; a refresh over a shown code leaves
    // the status alone.
    if (!this.state.codeInfo) this.setState({ tokenStatus: 0 });
    hostInfoByPathParams<CodeInfo | null>(velcodeBase() + '/velCode').then(
      (reply) => {
        if (!this.current(generation)) return;
        // Null data means the learner has no code: codeInfo becomes undefined, which also removes
        // a code shown before, and status 1 turns the empty face into the claim button.
        this.setState({ codeInfo: reply.data ?? undefined, tokenStatus: 1 });
      },
      () => {
        if (this.current(generation)) this.setState({ tokenStatus: 2 });
      },
    );
  }

  loginSucceed = (): void => {
    // updateCode runs as the setState callback because it reads state.login; called directly, it
    // could still see false and return without loading.
    this.setState({ login: true }, this.updateCode);
  };

  logoutSucceed = (): void => {
    // Logout counts as a new generation so that a load still out cannot bring the code back.
    // Status 1 makes the empty face offer the claim, not a retry left from an earlier failure.
    this.generation += 1;
    this.setState({ login: false, codeInfo: undefined, tokenStatus: 1 });
  };

  private claimPress = (): void => {
    const { navigation } = this.props;
    // Retry is tested first, matching the button's text. When the card mounts logged out, the
    // status stays 0 because updateCode returns early, so the login flag decides between the claim
    // screen and the login.
    if (this.state.tokenStatus === 2) this.updateCode();
    else if (this.state.login) navigation.push('ApplyScreen');
    else
      navigation.push('Login', {
        successCallback: () => closeLogin(navigation),
      });
  };

  /**
   * Uses the held token or fetches one. If the fetch fails or no address comes back, the press
   * does nothing.
   */
  private openStudy = async (): Promise<void> => {
    let token = heldToken();
    if (!token) {
      try {
        token = await getToken();
      } catch {
        return;
      }
    }
    const url = dataCabinUrl(token);
    if (url) this.props.navigation.push('Web', { url, disableGestures: true, hideNavi: true });
  };

  private renderEmpty(): React.ReactNode {
    // Status 0 shows the spinner only while logged in; a logged-out card, where nothing is
    // loading, shows the claim button at the same status.
    const { login, tokenStatus } = this.state;
    return (
      <View style={styles.empty} testID="velmark-empty">
        <Text style={styles.brand}>Velmark</Text>
        <Text style={styles.slogan}>终身学习 · 一人一码</Text>
        {login && tokenStatus === 0 ? (
          <ActivityIndicator color="#fff" style={styles.spinner} testID="velmark-loading" />
        ) : (
          <TextBtn
            text={tokenStatus === 2 ? '重试' : '领取我的Velmark'}
            onPress={this.claimPress}
            containerStyle={styles.claim}
            textStyle={styles.claimText}
            extra={<IconView name="xuexiao_jiaoshi" size={26} color="#fff" style={styles.book} />}
            testID="velmark-claim"
          />
        )}
      </View>
    );
  }

  private renderCode(codeInfo: CodeInfo): React.ReactNode {
    const { navigation } = this.props;
    // A missing flag counts as unverified, so the mark stays an underlined link to verification.
    // The clock below belongs to this face alone, so the timed refresh runs only while a code is
    // shown.
    const verified = codeInfo.authFlag === true;
    return (
      <View style={styles.code} testID="velmark-code">
        <Text style={styles.logo}>
          <Text style={styles.logoV}>V</Text>elmark
        </Text>
        <View style={styles.row}>
          <View style={styles.who}>
            <Text style={styles.name} numberOfLines={1} testID="velmark-name">
              {codeInfo.name}
            </Text>
            <IconButton
              name={verified ? 'success' : 'gantan'}
              size={14}
              color={Colors.color_primary}
              title={verified ? '已认证' : '待认证'}
              horizontal
              textStyle={[styles.mark, !verified && styles.markLink]}
              onPress={verified ? undefined : () => navigation.push('KYCTypeChoice', { codeInfo })}
              testID="velmark-auth"
            />
          </View>
          <LiveClock
            style={styles.clock}
            updateInterval={QR_REFRESH_MS}
            onUpdate={this.updateCode}
          />
        </View>
        <Image
          source={{ uri: codeInfo.qrCode ?? '' }}
          style={styles.qr}
          resizeMode="contain"
          testID="velmark-qr"
        />
        <GradientButton
          title="我的学习"
          extra={<IconView name="huaban" size={20} color="#fff" style={styles.studyIcon} />}
          onPress={() => void this.openStudy()}
          containerStyle={styles.study}
          testID="velmark-study"
        />
      </View>
    );
  }

  render(): React.ReactNode {
    const { codeInfo } = this.state;
    // The 30 matches the card's two side margins of 15: a screen 390 wide gives a card of 360.
    return (
      <View style={[styles.card, { width: Constant.screenWidth() - 30 }]} testID="velmark-card">
        {codeInfo ? this.renderCode(codeInfo) : this.renderEmpty()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  card: {
    ...Constant.shadowiOS,
    ...Constant.shadowAndroid,
    height: 335,
    marginHorizontal: 15,
    marginTop: 5,
    marginBottom: 12,
    borderRadius: 8,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  empty: { flex: 1, backgroundColor: '#3526d9', alignItems: 'center', paddingTop: 60 },
  brand: { color: '#fff', fontSize: 40, fontWeight: '700', letterSpacing: 2 },
  slogan: { color: '#c9c3ff', fontSize: 14, marginTop: 8 },
  spinner: { marginTop: 70 },
  claim: {
    marginTop: 50,
    width: 221,
    height: 49,
    borderRadius: 25,
    backgroundColor: '#F7B500',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  claimText: { color: '#fff', fontSize: 17, fontWeight: '600' },
  book: { marginRight: 8 },
  code: { flex: 1, alignItems: 'center', paddingTop: 14 },
  logo: {
    width: 140,
    height: 35,
    textAlign: 'center',
    fontSize: 26,
    fontWeight: '700',
    color: '#3416CE',
  },
  logoV: { color: '#F7B500' },
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    marginTop: 8,
  },
  who: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  name: { fontSize: 16, fontWeight: '600', color: '#333', marginRight: 6, flexShrink: 1 },
  mark: { color: Colors.color_primary, fontSize: 13, marginLeft: 2 },
  markLink: { textDecorationLine: 'underline' },
  clock: { fontSize: 12, color: '#666', marginLeft: 8 },
  qr: {
    width: 150,
    height: 150,
    borderWidth: 6,
    borderColor: '#3416CE',
    backgroundColor: '#eee',
    marginTop: 15,
    marginBottom: 10,
  },
  study: { width: 200 },
  studyIcon: { marginRight: 6 },
});

export default VelmarkCard;
