/*
 * Shows how a claim ended, in one of two forms chosen by the `manual` route param: a notice that
 * the claim is under review, or a failure banner with its error code. The contact block follows in
 * both. The header reads the same param for its title, so title and body agree, and its back
 * button leaves for the top of the stack.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IconView } from '../../components/buttons';
import { ContactBlock } from './ContactUs';
import type { VelNavigation, VelScreenProps } from './velmarkNavigation';

/**
 * Both are optional; `code` is drawn only in the failure form and is ignored when `manual` is set.
 */
export interface ApplyFailedParams {
  code?: string | number;
  manual?: boolean;
}

/** The outcome of a refused claim, or the confirmation of a manual review. */
export function ApplyFailed({ route }: VelScreenProps<ApplyFailedParams>) {
  // Without a route or params both values are undefined, which gives the failure form with an
  // empty code. A code of 0 is still shown, because `??` replaces only null and undefined.
  const { code, manual } = route?.params ?? {};
  return (
    <ScrollView style={styles.page} testID="apply-failed-screen">
      {manual ? (
        <View style={styles.manual}>
          <View style={styles.line}>
            <IconView name="shenhezhong" size={26} color="#F7B500" />
            <Text style={styles.state}>审核中</Text>
          </View>
          <Text style={styles.note}>
            我们将在1~3个工作日为你审核，请耐心等待！ 如有问题，您可联系客服咨询。
          </Text>
        </View>
      ) : (
        <>
          <View style={styles.banner}>
            <Text style={styles.bannerTitle}>申领失败</Text>
            <Text style={styles.code} testID="apply-failed-code">
              错误码:{code ?? ''}
            </Text>
          </View>
          <Text style={styles.sorry}>给您造成不便，尽情谅解。</Text>
          <Text style={[styles.sorry, styles.sorryLast]}> 您可尝试联系客服</Text>
        </>
      )}
      <ContactBlock embedded />
    </ScrollView>
  );
}

// Here `route` itself must be given, and only its `params` may be missing; the title is then the
// failure one.
ApplyFailed.navigationOptions = ({
  navigation,
  route,
}: {
  navigation: VelNavigation;
  route: { params?: ApplyFailedParams };
}) => ({
  title: route.params?.manual ? '提交成功' : '申领失败',
  // Replaces the default back button, which would go back a single screen; `popToTop` drops every
  // screen above the first of this stack.
  headerLeft: () => (
    <Pressable
      style={styles.back}
      onPress={() => navigation.popToTop()}
      accessibilityRole="button"
      testID="apply-failed-back"
    >
      <IconView name="fanhui" size={20} color="#333" />
    </Pressable>
  ),
});

/**
 * `code` is positioned absolutely in the banner's corner, so it takes no part in the layout and
 * the title stays vertically centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  manual: { alignItems: 'center', paddingTop: 40, paddingHorizontal: 30, paddingBottom: 30 },
  line: { flexDirection: 'row', alignItems: 'center' },
  state: { fontSize: 18, color: '#333', marginLeft: 6, fontWeight: '600' },
  note: { marginTop: 16, fontSize: 15, lineHeight: 22, color: '#333', textAlign: 'center' },
  banner: {
    height: 200,
    backgroundColor: '#5B3AF5',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  bannerTitle: { color: '#fff', fontSize: 28, fontWeight: '700' },
  code: { position: 'absolute', top: 14, right: 16, color: '#fff', fontSize: 14 },
  sorry: { fontSize: 17, color: '#333', textAlign: 'center', marginTop: 24 },
  sorryLast: { marginTop: 6, marginBottom: 30 },
  back: { paddingHorizontal: 12, paddingVertical: 6 },
});

export default ApplyFailed;
