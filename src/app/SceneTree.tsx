import {
  createDrawerNavigator,
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Dimensions, Platform, View } from 'react-native';

import { layoutIsRTL } from '../core/i18n/language';
import { localeIsArabic, strings } from '../core/i18n/Translations';
import { BlankScene } from '../core/shell/BlankScene';
import { drawerState } from '../core/shell/navigation';
import type { FirstScreen } from '../core/shell/StartupTable';
import { afterPaint } from '../core/ui/afterPaint';
import { concealedOnWeb } from '../core/ui/webA11y';

import { AppScene } from './AppScene';
import { PortfolioTabs } from './PortfolioTabs';
import { baseHeader, drawerSceneOptions, marked, rootOptions } from './sceneOptions';
import { drawerScenes, rootScenes, SideMenuContent } from './scenes';

const RootStack = createStackNavigator();
const Drawer = createDrawerNavigator();
const DrawerStack = createStackNavigator();

/** Read once when the shell loads; it sizes the drawer. */
const windowWidth = Dimensions.get('window').width;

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

/**
 * The drawer's content. Closed, the menu waits off screen: in the browser it leaves the readers
 * and the Tab order once it has slid away (Android's drawer hides it from TalkBack itself). In
 * the browser a start draws it only once its first screen has been painted, so that the first
 * screen's render does not carry a menu nobody sees yet.
 */
function MenuContent(props: DrawerContentComponentProps) {
  const closed = getDrawerStatusFromState(props.state) === 'closed';
  const [drawn, setDrawn] = useState(process.env.EXPO_OS !== 'web' || !closed);
  useEffect(() => {
    if (!drawn) afterPaint(() => setDrawn(true));
  }, [drawn]);
  return (
    <View style={[{ flex: 1 }, concealedOnWeb(closed, 300)]}>
      {drawn || !closed ? <SideMenuContent {...props} /> : null}
    </View>
  );
}

function SideMenuDrawer() {
  return (
    <Drawer.Navigator
      drawerContent={(props) => <MenuContent {...props} />}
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
