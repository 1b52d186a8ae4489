/*
 * Lets a student sign in to an attendance plan once the device is near enough to the plan's place.
 * An attempt runs on mount and again from the clock inside the button: it reads the device
 * position, converts it to map coordinates, looks up the address and measures the distance to the
 * plan point. State takes a new place only when the whole chain has succeeded, so the distance,
 * point and address used for signing belong together. The button is enabled from that distance and
 * the plan's radius, and signing sends the stored point and address, not a fresh reading.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../common/Colors';
import { Constant } from '../../../common/Constant';
import { HintUtil } from '../../../common/HintUtil';
import { LiveClock } from '../../../components/audio/LiveClock';
import { RetryImageView } from '../../../components/ads/RetryImageView';
import { DebounceTouchable } from '../../../components/buttons/DebounceTouchable';
import { IconView } from '../../../components/buttons/IconButton';
import { copyText } from '../../../platform/clipboard';
import {
  PERMISSION_DENIED,
  TIMEOUT,
  getCurrentPosition,
  type PositionFailure,
} from '../../../platform/location';
import {
  addressAt,
  convertToMap,
  getDistance,
  planIdOf,
  scopeOf,
  signInByLocation,
  splitPoint,
  type LocationPlan,
} from './locationSign';
import { signHeader, type PopNavigation } from './signHeader';

/**
 * Given to LiveClock as its update interval, with getPositions as the callback, so the position is
 * renewed while the screen is open.
 */
export const LOCATE_EVERY_MS = 30_000;
/**
 * Times are in milliseconds. A cached position up to 10 s old is accepted, which is less than the
 * 30 s between repeats.
 */
const POSITION_OPTIONS = { enableHighAccuracy: false, timeout: 5000, maximumAge: 10_000 };

export const LOCATING_TEXT = '定位中...';

/**
 * Denied permission and timeout get their own advice; any other error, even one without a code,
 * gets the general text.
 */
function failureText(error: unknown): string {
  const code = (error as PositionFailure | undefined)?.code;
  if (code === PERMISSION_DENIED) return '定位权限被拒，请授予Tavix定位权限后重试';
  if (code === TIMEOUT) return '定位超时，请尝试重新获取定位';
  return '定位失败';
}

export interface GeolocationSignProps {
  navigation: PopNavigation;
  route: { params?: LocationPlan };
}

interface State {
  /** 0 locating, 1 located, -1 the last attempt failed */
  granted: 0 | 1 | -1;
  /**
   * What the address line shows: the locating text, a looked-up address or a failure text. Because
   * of the last, it is not what gets sent.
   */
  myAddress: string;
  /**
   * Metres to the plan point; undefined until an attempt has fully succeeded.
   */
  distance?: number;
  /**
   * The converted point as one "lng,lat" string, sent unchanged when signing in.
   */
  locations?: string;
}

/** Signs in to an attendance plan that asks for presence within a radius of its place. */
export class GeolocationSignScreen extends React.Component<GeolocationSignProps, State> {
  static navigationOptions = ({
    navigation,
  }: {
    navigation: PopNavigation;
  }): StackNavigationOptions => signHeader('定位签到', navigation);

  state: State = { granted: 0, myAddress: LOCATING_TEXT };

  private unmounted = false;
  /** The address last looked up; a failure text never goes into a sign-in. */
  private lookedUpAddress = '';

  /**
   * Missing route params become an empty plan, so its fields read as undefined instead of
   * throwing.
   */
  private get plan(): LocationPlan {
    return this.props.route.params ?? {};
  }

  componentDidMount(): void {
    void this.getPositions();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /**
   * An attempt may finish after the screen has closed; its result is then dropped. Fields not
   * passed keep their values, which is how a failure leaves the last distance and point in place.
   */
  private update(state: Partial<State>): void {
    if (!this.unmounted) this.setState(state as State);
  }

  getPositions = async (): Promise<void> => {
    // Checked first, because without a valid plan point no distance can be measured and asking for
    // the position would be pointless.
    const target = splitPoint(this.plan.location);
    if (!target) {
      HintUtil.showMessage('签到位置信息错误');
      return;
    }
    let position;
    try {
      position = await getCurrentPosition(POSITION_OPTIONS);
    } catch (error) {
      // Only a failed position read sets -1. The distance and point of an earlier success stay, so
      // the button may remain enabled.
      this.update({ granted: -1, myAddress: failureText(error) });
      return;
    }
    let locations: string | undefined;
    try {
      // The plan point is compared with this converted point, not with the raw device reading.
      locations = await convertToMap(position.longitude, position.latitude);
    } catch (error) {
      HintUtil.showMessage((error as Error).message);
      return;
    }
    const point = splitPoint(locations);
    // The string is kept for the sign-in and its two halves for the address and the distance, so
    // both forms must be present.
    if (!locations || !point) {
      HintUtil.showMessage('定位有误，请稍后再试');
      return;
    }
    let address: string | undefined;
    try {
      address = await addressAt(point[0], point[1]);
    } catch {
      // Without an address the attempt ends silently and the screen keeps what it showed before,
      // on a first attempt the locating text.
      return;
    }
    if (!address) return;
    // Both points are passed longitude first, and their halves are strings until converted here. A
    // device 0.0009° of latitude away gives 100.
    const distance = getDistance(
      Number(target[0]),
      Number(target[1]),
      Number(point[0]),
      Number(point[1]),
    );
    // Kept outside state because it is not drawn from here; it changes only together with a
    // successful update.
    this.lookedUpAddress = address;
    this.update({ granted: 1, myAddress: address, distance, locations });
  };

  private enabled(): boolean {
    const { distance } = this.state;
    // Strictly less than the radius: with 100 m, 99 passes and 100 does not. An unset or
    // non-numeric distance keeps the button off.
    return distance !== undefined && Number.isFinite(distance) && distance < scopeOf(this.plan);
  }

  private sign = (): void => {
    // Repeats the button's own condition, and also assures the type checker that locations is a
    // string.
    if (!this.enabled() || !this.state.locations) return;
    signInByLocation({
      stuLocation: this.state.locations,
      stuAddress: this.lookedUpAddress,
      planId: planIdOf(this.plan),
    }).then(
      () => HintUtil.showMessage('签到成功！'),
      () => undefined,
    );
  };

  private planAddress(): string {
    const { address } = this.plan;
    // Only a missing address becomes '未知'. An empty one stays empty, which makes render leave out
    // the device's address line.
    return address === undefined || address === null ? '未知' : address;
  }

  private copyAddress = (): void => {
    // Copying works only while the latest position read is a success; before that, or after a
    // failed read, the tap is ignored.
    if (this.state.granted !== 1) return;
    void copyText(this.planAddress()).then(() => HintUtil.showMessage('签到地址已复制'));
  };

  render(): React.ReactNode {
    const plan = this.plan;
    const { granted, myAddress, distance } = this.state;
    const enabled = this.enabled();
    const width = Constant.SCREEN_WIDTH;
    // The button is 46% of the screen width and its radius half of that, which makes a circle: a
    // width of 400 gives 184 and a radius of 92.
    const size = width * 0.46;
    return (
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        testID="geolocation-sign"
      >
        <RetryImageView
          uri={plan.courseImgUrl}
          style={{ width, height: Constant.SCREEN_HEIGHT * 0.25 }}
          backgroundColor="#ddd"
          placeholderSize="60%"
        />
        <View style={[styles.info, { width: width - 30 }]}>
          <Text style={styles.course} numberOfLines={1}>
            {plan.courseName ?? ''}
          </Text>
          <InfoLine
            glyph="kaishishijian"
            label="开始："
            value={plan.attendStartTime ?? plan.startTime}
          />
          <InfoLine
            glyph="jieshushijian"
            label="结束："
            value={plan.attendEndTime ?? plan.endTime}
          />
          <DebounceTouchable type={0} onPress={this.copyAddress} testID="sign-plan-address">
            <InfoLine glyph="dingwei" label="定位：" value={this.planAddress()} small />
          </DebounceTouchable>
        </View>
        <DebounceTouchable
          type={1}
          disabled={!enabled}
          onPress={this.sign}
          style={[
            styles.button,
            { width: size, height: size, borderRadius: size / 2 },
            !enabled && styles.buttonDisabled,
          ]}
          testID="sign-button"
          accessibilityLabel={enabled ? '签到' : '签到（不可用）'}
        >
          <Text style={styles.buttonTitle}>签到</Text>
          <LiveClock
            format="HH:mm:ss"
            style={styles.clock}
            updateInterval={LOCATE_EVERY_MS}
            onUpdate={this.getPositions}
          />
        </DebounceTouchable>
        {granted === 1 && !enabled ? (
          <Text style={styles.warning} testID="sign-distance-warning">
            {'您当前距离指定签到地点' + distance + '米，请在' + scopeOf(plan) + '米范围内完成签到'}
          </Text>
        ) : null}
        {this.planAddress() !== '' ? (
          <View style={styles.myAddress}>
            <IconView name="dingwei1" size={28} color={Colors.color_primary} />
            <Text style={styles.myAddressText} testID="sign-my-address">
              {myAddress}
            </Text>
          </View>
        ) : null}
      </ScrollView>
    );
  }
}

/**
 * One glyph, label and value row of the plan's details. A missing value leaves the space after the
 * label blank, so the row keeps its place.
 */
function InfoLine({
  glyph,
  label,
  value,
  small,
}: {
  glyph: string;
  label: string;
  value?: string;
  small?: boolean;
}): React.ReactElement {
  return (
    <View style={styles.line}>
      <IconView name={glyph} size={14} color="#808DA1" />
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, small && styles.small]} numberOfLines={1}>
        {value ?? ''}
      </Text>
    </View>
  );
}

/**
 * The warning's top margin of -24 pulls it into the button's bottom margin of 40, leaving a gap of
 * 16. buttonDisabled is listed after button where it is applied, so its paler background wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_background },
  content: { alignItems: 'center', paddingBottom: 30 },
  info: {
    height: 130,
    justifyContent: 'space-evenly',
    borderBottomWidth: 1,
    borderBottomColor: '#eee',
  },
  course: { fontSize: 18, color: '#000' },
  line: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 4, color: '#404956', fontWeight: '500', fontSize: 14 },
  value: { flex: 1, color: '#808DA1', fontSize: 14 },
  small: { fontSize: 13 },
  button: {
    marginVertical: 40,
    backgroundColor: Colors.color_primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: { backgroundColor: '#1279ff80' },
  buttonTitle: { fontSize: 31, fontWeight: 'bold', color: '#fff' },
  clock: { fontSize: 23, color: '#fff8', marginTop: 4 },
  warning: {
    fontSize: 11,
    color: '#808DA1',
    textAlign: 'center',
    marginTop: -24,
    marginBottom: 16,
    paddingHorizontal: 15,
  },
  myAddress: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  myAddressText: { marginLeft: 6, fontSize: 18, fontWeight: '600', color: '#333', flexShrink: 1 },
});

export default GeolocationSignScreen;
