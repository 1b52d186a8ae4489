import 'react-native-gesture-handler/jestSetup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { UserUtil } from '../../../api/UserUtil';
import { AppContainer } from '../../../navigation/AppRoutes';
import { pushRoute } from '../../../navigation/navigationRef';

// The real navigators with stand-in screens: a category list holding one card, the login screen
// as the login stack's first screen, and the resource page.
type MockCallback = (kind: number) => void;
type MockProps = { navigation: never; route: { params?: Record<string, unknown> } };

// Jest hoists this call above the imports, so the factory loads React Native and the real card
// through requireActual instead of using the file's own imports.
jest.mock('../../../navigation/screenModules', () => {
  const { Pressable: P, Text: T, View: V } = jest.requireActual('react-native');
  const { LetsStudyCell: Cell } = jest.requireActual('../LetsStudyCell');
  const item = { id: '7', name: '太极', imgUrl: '', categoryName: '老年教育', viewsNum: 3 };
  const Category = ({ navigation }: MockProps) => (
    <V testID="category-screen">
      <Cell width={180} item={item} navigation={navigation} testID="card" />
    </V>
  );
  const Detail = ({ route }: MockProps) => (
    <T testID="detail-screen">{String((route.params?.item as { name: string }).name)}</T>
  );
  // Prints the type of the callback it was given, so the test can read "function" as text, and
  // calls it with 0 when pressed.
  const Login = ({ route }: MockProps) => (
    <P testID="login-done" onPress={() => (route.params?.successCallback as MockCallback)(0)}>
      <T>{typeof route.params?.successCallback}</T>
    </P>
  );
  return {
    featureScreens: {
      main: {
        LetsStudyCategoryList: { getComponent: () => Category },
        LetsStudyDetail: { getComponent: () => Detail },
      },
      search: {},
      login: { Login: { getComponent: () => Login } },
      root: {},
      tabs: {},
    },
  };
});
// Keeps the module's other exports real and makes httpGet reject, so a request made through it
// while the container mounts fails at once instead of reaching the network.
jest.mock('../../../api/http', () => ({
  ...jest.requireActual('../../../api/http'),
  httpGet: jest.fn(() => Promise.reject(new Error('off'))),
}));
jest.mock('../../../platform/orientation', () => ({ lockPortrait: jest.fn() }));
jest.mock('../../web/WebScreen', () => ({ WebScreen: () => null }));

jest.setTimeout(30000);

/**
 * Gives promise chains ten microtask turns, then moves the fake clock on by 1000 ms so a
 * transition's timers can finish.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  // screen transitions run on timers
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('a card tapped without a session opens the resource once logged in, over the category', async () => {
  await AsyncStorage.setItem('kShowedPrivacyDialog', 'true');
  const session = jest.spyOn(UserUtil.prototype, 'userExist').mockReturnValue(false);
  await render(<AppContainer />);
  await flush();
  await flush();
  await act(async () => {
    pushRoute('LetsStudyCategoryList');
  });
  await flush();
  await act(async () => fireEvent.press(screen.getByTestId('card')));
  await flush();
  // the login screen got the callback the card pushed the login stack with
  expect(screen.getByTestId('login-done')).toHaveTextContent('function');

  // Flipped before the callback runs, so code that checks the session during the callback already
  // finds one.
  session.mockReturnValue(true);
  await act(async () => fireEvent.press(screen.getByTestId('login-done')));
  await flush();
  await flush();
  expect(screen.queryByTestId('login-done')).toBeNull();
  expect(screen.getByTestId('detail-screen')).toHaveTextContent('太极');
  // the category screen stays below the resource
  expect(screen.getByTestId('category-screen', { includeHiddenElements: true })).toBeTruthy();
  session.mockRestore();
});
