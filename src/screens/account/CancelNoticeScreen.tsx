/*
 * Shows a fixed notice that the action has to go through customer service, and a button that
 * pushes the 'Web' route with the support page's title and address. The screen sends no request
 * and changes no account data itself. Route parameters reach just the header, through the static
 * navigationOptions; the component body does not read them.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../common/Colors';
import { Constant } from '../../common/Constant';
import { GradientButton } from '../../components/buttons/GradientButton';
import { IconView } from '../../components/icon';
import { accountHeaderOptions, type NavigationLike } from './SettingHeader';

export interface DestroyAccountParams {
  title?: string;
}

export interface DestroyAccountScreenProps {
  navigation: NavigationLike & { push(route: string, params?: object): void };
  route?: { params?: DestroyAccountParams };
}

const DEFAULT_TITLE = '账号注销';

/** Tells the learner that this account action goes through customer service. */
export function DestroyAccountScreen({
  navigation,
}: DestroyAccountScreenProps): React.ReactElement {
  return (
    <View style={styles.container} testID="destroy-account-screen">
      <IconView name="service" size={30} color={Colors.color_primary} />
      <Text style={styles.text}>该操作请联系客服处理</Text>
      <GradientButton
        title="联系客服"
        containerStyle={styles.button}
        onPress={() =>
          navigation.push('Web', { title: '客服咨询', url: Constant.onlineSupportService })
        }
        testID="destroy-account-contact"
      />
    </View>
  );
}

// The `||` covers an absent route, absent params and an empty title alike, and each ends in 账号注销.
// A given title such as 删除用户数据 is passed to the header unchanged.
DestroyAccountScreen.navigationOptions = ({
  navigation,
  route,
}: {
  navigation: NavigationLike;
  route?: { params?: DestroyAccountParams };
}) => accountHeaderOptions(route?.params?.title || DEFAULT_TITLE, navigation);

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 80,
    paddingHorizontal: 30,
    backgroundColor: Colors.color_background,
  },
  text: { marginTop: 15, fontSize: 15, color: '#999', textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 40 },
});

export default DestroyAccountScreen;
