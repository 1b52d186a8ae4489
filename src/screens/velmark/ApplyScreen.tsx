/*
 * Lets the learner claim a code: it shows the masked identity, takes an SMS code and posts it
 * together with the ID-card number. The typed code lives in state and decides through claimEnabled
 * whether the claim button works; apply then sends it and sorts the outcome. A refusal is split by
 * isSmsServiceError into a message on the spot or a pushed result route, while success emits an
 * update event and pops the screen. Separately, a pulsing arrow in the tall intro follows the
 * scroll position through showArrow.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Method, type RequestFailure } from '../../api/http';
import { Colors } from '../../common/Colors';
import { Constant } from '../../common/Constant';
import { HintUtil } from '../../common/HintUtil';
import { AppEvents } from '../../common/events';
import { GradientButton, IconView } from '../../components/buttons';
import { FormInputView } from '../../components/form';
import { UserUtil } from '../../api/UserUtil';
import { maskedIdentity } from './identityText';
import { hostInfoByPathParams, velcodeBase } from './velmarkClient';
import { leaveForLogin, type VelScreenProps } from './velmarkNavigation';

/** Errors of the SMS service keep the learner on the form; any other opens the result screen. */
export function isSmsServiceError(code: unknown): boolean {
  // String() lets a numeric code go through the prefix test too: 500 becomes '500' and gives
  // false, while 'CTYUN_SMS_1' gives true. The null checks answer false for a failure that carries
  // no code.
  return code !== undefined && code !== null && String(code).startsWith('CTYUN_SMS');
}

/**
 * Counts characters and nothing else, so '123' keeps the button disabled and '1234' enables it;
 * whether the code is right is settled by the request.
 */
export function claimEnabled(code: string): boolean {
  return code.length > 3;
}

/**
 * Scroll offset at which the intro arrow disappears. The test is strict, so 299 still shows it and
 * 300 does not.
 */
const ARROW_LIMIT = 300;

/** The claim screen: what the code is, the learner's masked identity, the SMS code. */
export function ApplyScreen({ navigation }: VelScreenProps) {
  const [code, setCode] = useState('');
  const [showArrow, setShowArrow] = useState(true);
  // The lazy initialiser builds the Animated.Value once, so renders caused by typing keep the same
  // object and the pulse goes on undisturbed.
  const [opacity] = useState(() => new Animated.Value(0.2));
  const scroll = useRef<ScrollView>(null);
  // Read during each render, the first one included, which comes before the login check in the
  // effect below; maskedIdentity therefore has to cope with there being no user.
  const identity = maskedIdentity();
  // Sets two panel heights: a width of 430 gives the intro at least 645 and the identity panel
  // (430 - 30) * 0.56 = 224, where 30 is that panel's two side margins of 15.
  const width = Constant.screenWidth();

  useEffect(() => {
    if (!UserUtil.ShareInstance().userExist()) leaveForLogin(navigation);
  }, [navigation]);

  // Ties the pulse to the arrow: a change of showArrow stops the old loop through the cleanup, and
  // a return to true starts a new one on the same opacity value.
  useEffect(() => {
    if (!showArrow) return undefined;
    // One round takes 1.6 seconds, 800 ms up to full opacity and 800 ms back to 0.2. That is also
    // the initial value, so the rounds join without a jump.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 1,
          duration: 800,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
        Animated.timing(opacity, {
          toValue: 0.2,
          duration: 800,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      ]),
    );
    pulse.start();
    // Without this cleanup the loop would go on driving the value after the arrow or the whole
    // screen is gone.
    return () => pulse.stop();
  }, [showArrow, opacity]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const below = event.nativeEvent.contentOffset.y < ARROW_LIMIT;
    // Scroll events come far more often than the limit is crossed, so state is set on a crossing
    // and the other events cause no render.
    if (below !== showArrow) setShowArrow(below);
  };

  const sendSms = () => hostInfoByPathParams(velcodeBase() + '/velCode/sms');

  const apply = async () => {
    // The chain gives undefined when data, user or certificate is missing; the fallback turns that
    // into a string, so idCard stays in the request body.
    const idCard = UserUtil.ShareInstance().data?.user?.certificate ?? '';
    try {
      // Just the request sits inside the try, so an error thrown by the success steps further down
      // is not mistaken for a refused claim.
      await hostInfoByPathParams(
        velcodeBase() + '/velCode/apply',
        { code, idCard },
        true,
        Method.POST,
      );
    } catch (error) {
      const failure = error as RequestFailure;
      // A true result implies that failure exists, so its message is read without the optional
      // chaining; the else branch keeps it because a rejection with null or undefined ends there
      // too.
      if (isSmsServiceError(failure?.code)) HintUtil.showMessage(failure.message);
      else navigation.push('ApplyFailed', { code: failure?.code });
      // Keeps the success steps from running after a failure. The typed code stays in state, so it
      // can be corrected and sent again.
      return;
    }
    HintUtil.showMessage('申领成功');
    AppEvents.emit(Constant.kUpdateVelmarkIfNeed);
    navigation.pop();
  };

  // With keyboardShouldPersistTaps set to 'handled', the claim button takes the first tap while
  // the keyboard is open; by default that tap would merely close the keyboard.
  return (
    <View style={styles.page} testID="apply-screen">
      <StatusBar barStyle="light-content" />
      <ScrollView
        ref={scroll}
        onScroll={onScroll}
        scrollEventThrottle={32}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.intro, { minHeight: width * 1.5 }]}>
          <Text style={styles.heroTitle}>Velmark</Text>
          <Text style={styles.heroSub}>我的终身学习码</Text>
          <View style={styles.introBox}>
            <View style={styles.introPanel}>
              <Text style={styles.introTitle}>什么是Velmark</Text>
              <Text style={styles.introText}>
                {'\u2003\u2002'}
                Velmark是每位学习者唯一的个人学习码，是终身学习的数字化凭证，记录您在平台上的学习经历与成果。
              </Text>
              <Text style={[styles.introText, styles.introSecond]}>
                {'\u2003\u2002'}
                学习者在线申报并完成实名认证后，平台为其生成个人专属二维码，可用于身份核验与学习数据查询。
              </Text>
            </View>
          </View>
          {showArrow ? (
            <Animated.View style={[styles.arrow, { opacity }]}>
              <Pressable
                onPress={() => scroll.current?.scrollToEnd()}
                style={styles.arrowPress}
                testID="apply-arrow"
              >
                <IconView name="zhankai" size={24} color="#fff" />
                <IconView name="zhankai" size={24} color="#fff" style={styles.arrowSecond} />
              </Pressable>
            </Animated.View>
          ) : null}
        </View>
        <View style={styles.band}>
          <Text style={styles.bandTitle}>申领Velmark</Text>
        </View>
        <View style={[styles.info, { height: (width - 30) * 0.56 }]}>
          <Text style={styles.infoTitle}>个人信息</Text>
          <Text style={styles.infoLine} testID="apply-name">
            姓名：{identity.name}
          </Text>
          <Text style={styles.infoLine} testID="apply-id">
            身份证：{identity.idNumber}
          </Text>
        </View>
        <View style={styles.form}>
          <Text style={styles.phone} testID="apply-phone">
            {identity.phone}
          </Text>
          <FormInputView
            type="code"
            placeholder="请输入验证码"
            value={code}
            onChangeText={setCode}
            onRightClick={sendSms}
            testID="apply-code"
          />
          <GradientButton
            title="申领"
            disabled={!claimEnabled(code)}
            onPress={() => void apply()}
            containerStyle={styles.submit}
            testID="apply-submit"
          />
        </View>
        <View style={styles.footer}>
          <Text
            style={styles.contact}
            onPress={() => navigation.push('ContactUs')}
            testID="apply-contact"
          >
            联系客服
          </Text>
        </View>
      </ScrollView>
      <Pressable
        style={styles.back}
        onPress={() => navigation.pop()}
        accessibilityRole="button"
        testID="apply-back"
      >
        <IconView name="fanhui" size={22} color="#fff" />
      </Pressable>
    </View>
  );
}

/**
 * In info the shared shadow is spread first, so a key written after it wins if both set it. The
 * back button is absolute and rendered outside the ScrollView, which holds it in place while the
 * content scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  intro: { backgroundColor: '#3526d9', alignItems: 'center', paddingTop: 110 },
  heroTitle: { color: '#fff', fontSize: 44, fontWeight: '700', letterSpacing: 2 },
  heroSub: { color: '#d7d1ff', fontSize: 16, marginTop: 6 },
  introBox: {
    marginTop: 36,
    marginHorizontal: 18,
    padding: 8,
    borderRadius: 12,
    backgroundColor: '#7C45FB',
  },
  introPanel: { backgroundColor: '#4A20C0', borderRadius: 8, padding: 16 },
  introTitle: { color: '#FFD66B', fontSize: 18, fontWeight: '700', marginBottom: 10 },
  introText: { color: '#fff', fontSize: 16, lineHeight: 24 },
  introSecond: { marginTop: 5 },
  arrow: { marginTop: 30, marginBottom: 40 },
  arrowPress: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: 'rgba(255,255,255,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowSecond: { marginTop: -14 },
  band: { height: 75, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  bandTitle: { fontSize: 22, fontWeight: '700', color: '#3416CE' },
  info: {
    ...Constant.shadowiOS,
    marginHorizontal: 15,
    borderRadius: 14,
    backgroundColor: '#4A2BD8',
    padding: 20,
    justifyContent: 'center',
  },
  infoTitle: { color: '#87DEFE', fontSize: 16, marginBottom: 12 },
  infoLine: { color: '#fff', fontSize: 22, fontWeight: '500', marginTop: 6 },
  form: { marginHorizontal: 35, marginTop: 26 },
  phone: { fontSize: 18, color: '#333', marginBottom: 8 },
  submit: { marginTop: 30, marginBottom: 30 },
  footer: {
    height: 80,
    backgroundColor: '#EEF2F6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  contact: { color: Colors.color_primary, fontSize: 15 },
  back: { position: 'absolute', top: 60, left: 17, padding: 4 },
});

export default ApplyScreen;
