import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import {
  DefaultTheme,
  getFocusedRouteNameFromRoute,
  NavigationContainer,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { underTestHarness } from '../app/testHarness';
import { Colors } from '../common/Colors';
import { GuideScreen } from '../screens/launch/GuideScreen';
import { WebScreen } from '../screens/web/WebScreen';
import { navigationRef } from './containerRef';
import { launchSlot, type LaunchNavigation } from './launchSlot';
import { attachNavigator } from './navigationRef';
import { screen, staticOptions } from './screenEntry';
import { featureScreens } from './screenModules';
import {
  defaultHeaderOptions,
  isIPhoneX,
  rootScreenOptions,
  StackNavigatorConfig,
  tabBarHeight,
} from './NavigatorConfig';
import { PlainHomeScreen, PlainMineHomeScreen, PlainMyCourseScreen } from './PlainTabScreens';
import type {
  LoginRouteName,
  MainRouteName,
  ParamListOf,
  RootRouteName,
  SearchRouteName,
  TabRouteName,
} from './routes';
import { TabIcon, tabBar } from './TabBarConfig';
import type { OptionsInput, RootModalRouteName, ScreenEntry, ScreenOptions } from './types';

export type { ScreenEntry } from './types';
export { navigationRef } from './containerRef';

const headerless: StackNavigationOptions = { headerShown: false };

const launchScreenImage = require('../../assets/image/launch_screen.png');

interface LaunchHolderNavigation extends LaunchNavigation {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  dispatch(action: { type: string; payload?: object; source?: string; target?: string }): void;
  getState(): { key: string };
}

/**
 * The launch screen's place in the Main stack. The shell draws the launch screen itself, over
 * this route, and navigates through this route's navigation; the same picture shows here while
 * the tabs slide in over it.
 */
export function LaunchHolder({
  navigation,
  route,
}: {
  navigation: LaunchHolderNavigation;
  route: { key: string };
}): React.ReactElement {
  React.useEffect(() => {
    launchSlot.attach({
      // A screen's own replace swaps whatever is on top; the tabs take the stand-in's place
      // even when something was pushed over it meanwhile.
      replace: (name, params) =>
        navigation.dispatch({
          ...StackActions.replace(name, params),
          source: route.key,
          target: navigation.getState().key,
        }),
      push: (name, params) => navigation.push(name, params),
    });
    const offFocus = navigation.addListener('focus', () => launchSlot.focus(true));
    const offBlur = navigation.addListener('blur', () => launchSlot.focus(false));
    return () => {
      offFocus();
      offBlur();
      launchSlot.detach();
    };
  }, [navigation, route.key]);
  return (
    <View style={styles.launch} testID="launch-holder">
      <Image source={launchScreenImage} style={styles.launchImage} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  launch: { flex: 1, backgroundColor: '#000' },
  launchImage: { width: '100%', height: '100%' },
});

// The bound routes of each navigator; every other name of `routes.ts` stays unbound until its
// screen lands, and a push of an unbound name changes nothing.
const web = screen(() => WebScreen);

export const mainScreens: Partial<Record<MainRouteName, ScreenEntry>> = {
  LaunchView: screen(() => LaunchHolder, { options: headerless }),
  GuideScreen: screen(() => GuideScreen, { options: headerless }),
  Web: web,
  ...featureScreens.main,
};
export const searchScreens: Partial<Record<SearchRouteName, ScreenEntry>> = {
  Web: web,
  ...featureScreens.search,
};
export const loginScreens: Partial<Record<LoginRouteName, ScreenEntry>> = {
  Web: web,
  ...featureScreens.login,
};
export const rootScreens: Partial<Record<RootModalRouteName, ScreenEntry>> = {
  ...featureScreens.root,
};
export const tabScreens: Record<TabRouteName, ScreenEntry> = {
  HomeScreen: screen(() => PlainHomeScreen),
  MyCourseScreen: screen(() => PlainMyCourseScreen),
  MineHomeScreen: screen(() => PlainMineHomeScreen),
  ...featureScreens.tabs,
};

const Root = createStackNavigator<ParamListOf<RootRouteName>>();
const MainStack = createStackNavigator<ParamListOf<MainRouteName>>();
const SearchStack = createStackNavigator<ParamListOf<SearchRouteName>>();
const LoginStack = createStackNavigator<ParamListOf<LoginRouteName>>();
const Tabs = createBottomTabNavigator<ParamListOf<TabRouteName>>();

function optionsOf(entry: ScreenEntry): ScreenOptions {
  return entry.options ?? staticOptions(entry.getComponent);
}

function screensOf<Name extends string>(
  Stack: ReturnType<typeof createStackNavigator>,
  table: Partial<Record<Name, ScreenEntry>>,
  initial?: { name: string; params: object },
): React.ReactElement[] {
  return (Object.keys(table) as Name[]).map((name) => {
    const entry = table[name] as ScreenEntry;
    return (
      <Stack.Screen
        key={name}
        name={name}
        getComponent={entry.getComponent}
        options={optionsOf(entry) as never}
        initialParams={initial?.name === name ? initial.params : undefined}
      />
    );
  });
}

/**
 * The params a nested stack's entry was pushed with, for its first screen (`Login` with a
 * `successCallback`); none when the push names a screen of the stack itself.
 */
function forwardedParams(params: object | undefined): object | undefined {
  if (!params || 'screen' in params) return undefined;
  return params;
}

export interface TabConfigOptions {
  initialRouteName?: TabRouteName;
  showIcon?: boolean;
}

/** The bottom tab bar: own icons and texts, no indicator, headers drawn by the Main stack. */
export function BottomTabNavigatorConfig(options: TabConfigOptions = {}) {
  const showIcon = options.showIcon ?? true;
  return {
    initialRouteName: options.initialRouteName,
    screenOptions: ({ route }: { route: { name: string } }): BottomTabNavigationOptions => {
      const entry = tabBar.list[route.name as TabRouteName];
      return {
        headerShown: false,
        tabBarActiveTintColor: tabBar.activeTintColor,
        tabBarInactiveTintColor: tabBar.inactiveTintColor,
        tabBarActiveBackgroundColor: tabBar.backgroundColor,
        tabBarInactiveBackgroundColor: tabBar.backgroundColor,
        tabBarShowLabel: false,
        tabBarLabel: ' ',
        tabBarButtonTestID: `tab-${route.name}`,
        tabBarStyle: {
          height: tabBarHeight(),
          paddingTop: isIPhoneX ? 20 : 0,
          paddingHorizontal: isIPhoneX ? 20 : 0,
          paddingBottom: 4,
          backgroundColor: tabBar.backgroundColor,
          borderTopColor: '#F0F0F0',
          shadowColor: '#1279ff',
          shadowOpacity: 0.3,
          shadowRadius: 8,
          shadowOffset: { width: 0, height: 0 },
        },
        tabBarLabelStyle: { fontSize: 12, margin: 0, padding: 0 },
        tabBarIconStyle: { width: tabBar.style.width, height: tabBar.style.height },
        tabBarIcon: showIcon
          ? ({ focused, color }) => {
              // a tab may bring its own icon (the mine tab's carries its unread dot)
              const Own = tabScreens[route.name as TabRouteName]?.tabBarIcon?.();
              if (Own) return <Own focused={focused} color={color} />;
              return (
                <TabIcon
                  entry={entry}
                  focused={focused}
                  color={color}
                  iconOnly={route.name === 'HomeScreen'}
                  testID={`tab-icon-${route.name}${focused ? '-focused' : ''}`}
                />
              );
            }
          : undefined,
      };
    },
  };
}

const tabConfig = BottomTabNavigatorConfig({ initialRouteName: 'HomeScreen' });

function TabNavigator(): React.ReactElement {
  return (
    <Tabs.Navigator
      initialRouteName={tabConfig.initialRouteName}
      screenOptions={tabConfig.screenOptions}
    >
      {(Object.keys(tabScreens) as TabRouteName[]).map((name) => (
        <Tabs.Screen key={name} name={name} getComponent={tabScreens[name].getComponent} />
      ))}
    </Tabs.Navigator>
  );
}

/** Header of `Root`: none on the home tab, else the active tab screen's own options. */
export function rootTabHeaderOptions(input: OptionsInput): StackNavigationOptions {
  const focused = (getFocusedRouteNameFromRoute(input.route) ?? 'HomeScreen') as TabRouteName;
  if (focused === 'HomeScreen') return { headerShown: false };
  const tab = tabScreens[focused];
  const tabState = (input.route as { state?: NavigationState }).state;
  const tabRoute = tabState?.routes.find((r) => r.name === focused) ?? {
    key: focused,
    name: focused,
  };
  const resolved = tab
    ? staticOptions(tab.getComponent)({ navigation: input.navigation, route: tabRoute as never })
    : undefined;
  return { ...defaultHeaderOptions, headerShown: true, headerLeft: () => null, ...resolved };
}

mainScreens.Root = screen(() => TabNavigator, { options: rootTabHeaderOptions });

const mainConfig = StackNavigatorConfig({ initialRouteName: 'LaunchView' });
const searchConfig = StackNavigatorConfig({ initialRouteName: 'Search' });
const loginConfig = StackNavigatorConfig({ initialRouteName: 'Login' });

type AnyStack = typeof MainStack;

/** One nested stack: its first route, its screen options and its bound screens. */
function nestedNavigator(
  Stack: AnyStack,
  config: ReturnType<typeof StackNavigatorConfig>,
  table: Partial<Record<string, ScreenEntry>>,
): (props: {
  route?: { params?: object };
  start?: { name: string; params?: object };
}) => React.ReactElement {
  return function Navigator({ route, start }): React.ReactElement {
    const params = forwardedParams(route?.params);
    const first = start?.name ?? (config.initialRouteName as string);
    const firstParams = start ? start.params : params;
    return (
      <Stack.Navigator
        initialRouteName={first as MainRouteName}
        screenOptions={config.screenOptions}
      >
        {screensOf(
          Stack as never,
          table,
          firstParams ? { name: first, params: firstParams } : undefined,
        )}
      </Stack.Navigator>
    );
  };
}

const MainStackNavigator = nestedNavigator(MainStack, mainConfig, mainScreens);

/**
 * The Main stack starts at the launch screen's stand-in, unless the launch screen already chose
 * the next route while the navigators loaded: then it starts there, and the launch screen is
 * done before the first frame.
 */
function MainNavigator(): React.ReactElement {
  const [start] = React.useState(() => launchSlot.takeStart());
  React.useLayoutEffect(() => {
    if (start) launchSlot.started();
  }, [start]);
  return <MainStackNavigator start={start} />;
}
const SearchNavigator = nestedNavigator(
  SearchStack as unknown as AnyStack,
  searchConfig,
  searchScreens,
);
const LoginNavigator = nestedNavigator(
  LoginStack as unknown as AnyStack,
  loginConfig,
  loginScreens,
);

/** The root modal stack; a nested stack is an entry only once its first screen is bound. */
export function AppStack(): React.ReactElement {
  return (
    <Root.Navigator initialRouteName="Main" screenOptions={rootScreenOptions}>
      <Root.Screen name="Main" component={MainNavigator} />
      {searchScreens.Search ? <Root.Screen name="SearchStack" component={SearchNavigator} /> : null}
      {rootScreens.CompletInfoScreen ? (
        <Root.Screen
          name="CompletInfoScreen"
          getComponent={rootScreens.CompletInfoScreen.getComponent}
        />
      ) : null}
      {loginScreens.Login ? <Root.Screen name="Login" component={LoginNavigator} /> : null}
    </Root.Navigator>
  );
}

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Colors.color_background },
};

// Names no navigator binds (not landed yet, or `Player` from pages) are dropped quietly. Pages
// the browser journeys drive keep them, so a journey can see a route whose screen has not landed.
function ignoreUnhandled(action: { type: string; payload?: object }): void {
  if (!underTestHarness()) return;
  const payload = (action.payload ?? {}) as { name?: string; params?: object };
  if (!payload.name) return;
  const scope = globalThis as { __unboundRoutes?: { name: string; params?: object }[] };
  (scope.__unboundRoutes ??= []).push({ name: payload.name, params: payload.params });
}

export interface AppContainerProps {
  /** Every change of the navigation state (the root arms its back key from it). */
  onNavigationStateChange?: (state: NavigationState | undefined) => void;
}

function pushOnContainer(name: string, params?: Record<string, unknown>): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params));
}

// The shell redraws for its own state (the launch screen's end, the app's foreground state);
// the navigators with every mounted screen are drawn again only when their inputs change.
export const AppContainer = React.memo(function AppContainer({
  onNavigationStateChange,
}: AppContainerProps): React.ReactElement {
  React.useEffect(() => () => attachNavigator(undefined), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => attachNavigator(pushOnContainer)}
      theme={theme}
      onStateChange={onNavigationStateChange}
      onUnhandledAction={ignoreUnhandled}
      documentTitle={{ enabled: false }}
    >
      <AppStack />
    </NavigationContainer>
  );
});
