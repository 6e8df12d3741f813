/* eslint-disable @typescript-eslint/no-require-imports -- the tab library loads when the portfolio first opens */
import type { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { HeaderBackButton } from '@react-navigation/elements';
import type { RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { strings } from '../core/i18n/Translations';
import { MenuButton } from '../core/shell/MenuButton';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Icon } from '../core/ui/Icon';
import { concealedOnWeb } from '../core/ui/webA11y';

import { later } from './sceneEntries';
import { headerTitleStyle, marked } from './sceneOptions';
import { portfolioTabs } from './scenes';
import { webLater } from './webLater';

type TabNavigator = ReturnType<typeof createBottomTabNavigator>;

interface PortfolioProps {
  route?: PortfolioRoute;
  navigation?: { canGoBack(): boolean; goBack(): void };
}

type PortfolioRoute = RouteProp<Record<string, Record<string, unknown> | undefined>, string>;

/**
 * The portfolio's four tabs; the group's parameters reach every tab. Each tab's header offers
 * the way back when the portfolio was opened over another screen (a friend's card, a post),
 * as every drawer scene's header does; it leaves the whole group, not just the tab.
 */
function TabGroup({ route, navigation, Tabs }: PortfolioProps & { Tabs: TabNavigator }) {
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

/**
 * The portfolio's tab group, made (and its tab library set up) when the portfolio first opens;
 * in the browser the library is a file of its own, fetched then (or while the browser is idle).
 */
function tabGroup(create: typeof createBottomTabNavigator): ComponentType<PortfolioProps> {
  const Tabs = create();
  return function PortfolioTabs(props: PortfolioProps) {
    return <TabGroup {...props} Tabs={Tabs} />;
  };
}

export const PortfolioTabs: ComponentType<PortfolioProps> =
  process.env.EXPO_OS === 'web'
    ? webLater(
        () => import('@react-navigation/bottom-tabs'),
        (m) => tabGroup(m.createBottomTabNavigator),
      )
    : later(() =>
        tabGroup(
          (require('@react-navigation/bottom-tabs') as typeof import('@react-navigation/bottom-tabs'))
            .createBottomTabNavigator,
        ),
      );
