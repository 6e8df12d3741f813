import { createDrawerNavigator, getDrawerStatusFromState } from '@react-navigation/drawer';
import { HeaderBackButton } from '@react-navigation/elements';
import type { NavigationState, PartialState, RouteProp } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Dimensions, Platform, View } from 'react-native';

import { layoutIsRTL } from '../core/i18n/language';
import { localeIsArabic, strings } from '../core/i18n/Translations';
import { BlankScene } from '../core/shell/BlankScene';
import { MenuButton } from '../core/shell/MenuButton';
import { drawerState, pop, popWithParams } from '../core/shell/navigation';
import type { FirstScreen } from '../core/shell/StartupTable';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Icon } from '../core/ui/Icon';
import { concealedOnWeb } from '../core/ui/webA11y';

import { AppScene } from './AppScene';
import { SceneErrorBoundary } from './SceneErrorBoundary';
import {
  drawerScenes,
  headerlessDrawerScenes,
  portfolioTabs,
  rootScenes,
  SideMenuContent,
  type DrawerScene,
} from './scenes';

/** Marks each scene's view with its key (testID `scene.<key>`), for tests and journeys. */
const markedScenes = new Map<string, ComponentType<object>>();
function marked(key: string, Scene: ComponentType<object>): ComponentType<object> {
  const cached = markedScenes.get(key);
  if (cached) return cached;
  function MarkedScene(props: object) {
    return (
      <View style={{ flex: 1 }} testID={`scene.${key}`}>
        <SceneErrorBoundary scene={key}>
          <Scene {...props} />
        </SceneErrorBoundary>
      </View>
    );
  }
  MarkedScene.displayName = `Scene(${key})`;
  markedScenes.set(key, MarkedScene);
  return MarkedScene;
}

const RootStack = createStackNavigator();
const Drawer = createDrawerNavigator();
const DrawerStack = createStackNavigator();
type TabNavigator = ReturnType<typeof import('@react-navigation/bottom-tabs').createBottomTabNavigator>;
let tabs: TabNavigator | null = null;
/** The portfolio's tab navigator, made (and its library set up) when the portfolio first opens. */
function portfolioTabNavigator(): TabNavigator {
  const { createBottomTabNavigator } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, not at start
    require('@react-navigation/bottom-tabs') as typeof import('@react-navigation/bottom-tabs');
  return (tabs ??= createBottomTabNavigator());
}

/** Read once when the shell loads; it sizes the drawer. */
const windowWidth = Dimensions.get('window').width;

const headerTitleStyle = { fontFamily: fonts.Cairo_SemiBold, ...typeScale.title };
const baseHeader: StackNavigationOptions = { headerTitleAlign: 'center', headerTitleStyle };

/**
 * The back arrow closes the scene; a scene opened with `backGivesTest` also hands the scene below
 * a fresh `test`, as its hardware back key does.
 */
function backArrow(params: unknown): () => void {
  const givesTest =
    typeof params === 'object' && params !== null && (params as { backGivesTest?: unknown }).backGivesTest;
  return givesTest === true ? () => popWithParams({ test: Math.random() }) : pop;
}

/** Header controls of a drawer scene: back button, drawer button, right-hand drawer button. */
function drawerSceneOptions(scene: DrawerScene, params?: unknown): StackNavigationOptions {
  if (headerlessDrawerScenes.has(scene.key)) return { headerShown: false };
  const rightHandMenu = !!scene.rightMenu && !localeIsArabic();
  return {
    ...baseHeader,
    title: scene.title ? strings(scene.title) : '',
    headerLeft: ({ canGoBack }) => {
      const showBack = scene.back || canGoBack;
      return (
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          {showBack ? (
            <HeaderBackButton
              onPress={backArrow(params)}
              testID="core.header.back"
              accessibilityLabel={strings('appMessages.goBack')}
            />
          ) : null}
          {/*
           * Every drawer screen with a header offers the drawer button: on the right where the
           * scene has one there (English), otherwise here, beside the back button when there is
           * one (a screen opened from the menu or the bell keeps it once others lie below it).
           */}
          {rightHandMenu ? null : <MenuButton />}
        </View>
      );
    },
    headerRight: rightHandMenu
      ? () => (
          <View testID="core.header.right">
            <MenuButton />
          </View>
        )
      : undefined,
  };
}

/**
 * In browsers a stack card otherwise grows with its content and the document scrolls instead;
 * a card bounded by the window keeps what a screen pins to its bottom (the bell, the track
 * panel) on screen, as on the phone.
 */
const boundedCard: StackNavigationOptions = Platform.OS === 'web' ? { cardStyle: { flex: 1 } } : {};

function DrawerStackNavigator() {
  return (
    <DrawerStack.Navigator screenOptions={{ ...baseHeader, ...boundedCard }}>
      {drawerScenes.map((scene) => (
        <DrawerStack.Screen
          key={scene.key}
          name={scene.key}
          component={marked(scene.key, scene.component)}
          options={({ route }) => drawerSceneOptions(scene, route.params)}
        />
      ))}
      <DrawerStack.Screen
        name="BlankScene"
        component={marked('BlankScene', BlankScene)}
        options={{ headerShown: false }}
      />
      <DrawerStack.Screen name="Portfolio" component={PortfolioTabs} options={{ headerShown: false }} />
    </DrawerStack.Navigator>
  );
}

type PortfolioRoute = RouteProp<Record<string, Record<string, unknown> | undefined>, string>;

/**
 * The portfolio's four tabs; the group's parameters reach every tab. Each tab's header offers
 * the way back when the portfolio was opened over another screen (a friend's card, a post),
 * as every drawer scene's header does; it leaves the whole group, not just the tab.
 */
function PortfolioTabs({
  route,
  navigation,
}: {
  route?: PortfolioRoute;
  navigation?: { canGoBack(): boolean; goBack(): void };
}) {
  const Tabs = portfolioTabNavigator();
  const showBack = navigation?.canGoBack() ?? false;
  const headerLeft = () => (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      {showBack ? <HeaderBackButton onPress={() => navigation?.goBack()} testID="core.header.back" /> : null}
      <MenuButton />
    </View>
  );
  return (
    <Tabs.Navigator
      screenOptions={{
        lazy: true,
        tabBarPosition: 'bottom',
        tabBarActiveTintColor: Palette.charcoal,
        tabBarInactiveTintColor: Palette.dimgray,
        headerTitleAlign: 'center',
        headerTitleStyle,
        // Cairo stands taller than the bar's default label line: give it room, and the
        // longest title ("Community Presence") a size that fits a quarter of a phone.
        tabBarLabelStyle: { fontFamily: fonts.Cairo_Regular, ...typeScale.tabLabel, lineHeight: 15 },
        tabBarItemStyle: { paddingHorizontal: 0 },
        tabBarStyle: { height: 58, paddingTop: 4 },
        headerLeft,
      }}
    >
      {portfolioTabs.map((tab) => (
        <Tabs.Screen
          key={tab.key}
          name={tab.key}
          component={marked(tab.key, tab.component)}
          initialParams={route?.params}
          // A tab not shown stays drawn beneath the shown one: in the browser it leaves the readers
          // and the Tab order (Android detaches it).
          options={({ navigation: shown }: { navigation: { isFocused(): boolean } }) => ({
            sceneStyle: concealedOnWeb(!shown.isFocused()),
            title: strings(tab.title),
            tabBarButtonTestID: `portfolio.tab.${tab.key}`,
            tabBarIcon: ({ focused }: { focused: boolean }) => (
              <Icon name={tab.icon} size={20} color={focused ? Palette.charcoal : Palette.dimgray} />
            ),
          })}
        />
      ))}
    </Tabs.Navigator>
  );
}

function SideMenuDrawer() {
  return (
    <Drawer.Navigator
      drawerContent={(props) => (
        // Closed, the menu waits off screen: in the browser it leaves the readers and the Tab order
        // once it has slid away (Android's drawer hides it from TalkBack itself).
        <View style={[{ flex: 1 }, concealedOnWeb(getDrawerStatusFromState(props.state) === 'closed', 300)]}>
          <SideMenuContent {...props} />
        </View>
      )}
      screenOptions={{
        headerShown: false,
        drawerPosition: localeIsArabic() ? 'right' : 'left',
        drawerStyle: { width: windowWidth - 100 },
        drawerType: 'front',
        swipeEnabled: true,
      }}
    >
      <Drawer.Screen name="DrawerStack" component={DrawerStackNavigator} />
    </Drawer.Navigator>
  );
}

function rootOptions(scene: (typeof rootScenes)[number]): StackNavigationOptions {
  // The registration success is left only through its restart, not by a swipe back.
  if (scene.key === 'Validate') return { headerShown: false, gestureEnabled: false };
  if (scene.header === 'hidden') return { headerShown: false };
  const title =
    scene.title === undefined
      ? ''
      : typeof scene.title === 'string'
        ? strings(scene.title)
        : scene.title.fixed;
  // The forced update has no way back.
  const noBack = scene.key === 'InformationUpdate' ? { headerLeft: () => null, gestureEnabled: false } : {};
  // The root stack hides headers by default: a scene with a header asks for it.
  return { ...baseHeader, headerShown: true, title, ...noBack };
}

export function RootNavigator() {
  const [first, ...rest] = rootScenes;
  return (
    <RootStack.Navigator
      screenOptions={{ headerShown: false, headerBackAccessibilityLabel: strings('appMessages.goBack') }}
    >
      <RootStack.Screen name="App" component={AppScene} />
      <RootStack.Screen
        name={first.key}
        component={marked(first.key, first.component)}
        options={rootOptions(first)}
      />
      {rest
        .filter((scene) => scene.key !== 'InformationUpdate' && scene.key !== 'Validate')
        .map((scene) => (
          <RootStack.Screen
            key={scene.key}
            name={scene.key}
            component={marked(scene.key, scene.component)}
            options={rootOptions(scene)}
          />
        ))}
      <RootStack.Screen name="SideMenu" component={SideMenuDrawer} />
      {rest
        .filter((scene) => scene.key === 'InformationUpdate' || scene.key === 'Validate')
        .map((scene) => (
          <RootStack.Screen
            key={scene.key}
            name={scene.key}
            component={marked(scene.key, scene.component)}
            options={rootOptions(scene)}
          />
        ))}
    </RootStack.Navigator>
  );
}

export { drawerState };

/** The navigation state of the first screen chosen at start-up. */
export function initialNavigationState(first: FirstScreen): PartialState<NavigationState> {
  if (first.root === 'SideMenu') return drawerState(first.drawer ?? 'TracksSelectPage');
  return { index: 0, routes: [{ name: first.root, params: first.params }] };
}

/** Browsers need the direction handed to the navigation container; phones mirror natively. */
export const navigationDirection: 'rtl' | 'ltr' | undefined =
  Platform.OS === 'web' ? (layoutIsRTL() ? 'rtl' : 'ltr') : undefined;
