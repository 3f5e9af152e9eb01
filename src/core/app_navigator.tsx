/*
 * Builds the app's stack from two routes: the home screen, and one generic page route that shows
 * the element registered under its key. Navigation is driven through ./navigation, which receives
 * the container ref, the stack actions and the back-hold hook when this module loads. The
 * container reports readiness and state changes back to it.
 */
import {
  createNavigationContainerRef,
  DarkTheme,
  NavigationContainer,
  StackActions,
  useNavigation,
  usePreventRemove,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { createContext, useContext, useState, type ReactNode } from 'react';

import {
  _attachNavigator,
  _navigatorBecameReady,
  _onNavigatorStateChange,
  _pages,
  PageKeyContext,
  type PageParams,
  type RootStackParams,
} from './navigation';
import { PhoneColumn } from './phone_column';

const containerRef = createNavigationContainerRef<RootStackParams>();

/**
 * Call it from a component inside a screen, since useNavigation needs one. While held, an attempt
 * to leave runs onAttempt and the screen stays; with nothing to go back to, no hold is set.
 */
function useHoldBack(hold: boolean, onAttempt: () => void): void {
  const navigation = useNavigation();
  usePreventRemove(hold && navigation.canGoBack(), onAttempt);
}

_attachNavigator({
  ref: containerRef,
  actions: {
    push: (name, params) => StackActions.push(name, params),
    replace: (name, params) => StackActions.replace(name, params),
    pop: () => StackActions.pop(),
    popToTop: () => StackActions.popToTop(),
  },
  useHoldBack,
});

/**
 * Carries the home element past the navigator, so a new home re-renders HomeRoute while the
 * screen's component type stays the same and is not remounted.
 */
const HomeContext = createContext<ReactNode>(null);

function HomeRoute() {
  return <>{useContext(HomeContext)}</>;
}

/**
 * The route params hold a key to look the element up by; a key absent from the registry gives an
 * empty column.
 */
function PageRoute({ route }: { route: { params: PageParams } }) {
  // Keep the element even after the registry lets go of it, for the exit animation.
  const [kept] = useState<ReactNode>(() => _pages.get(route.params.key)?.element ?? null);
  return (
    <PageKeyContext.Provider value={route.params.key}>
      <PhoneColumn>{kept}</PhoneColumn>
    </PageKeyContext.Provider>
  );
}

const Stack = createNativeStackNavigator<RootStackParams>();

const theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: '#000000', card: '#00161A', primary: '#00DAF3' },
};

/**
 * The app's navigator. `home` is the first screen; pushed pages stay when it changes. Push and pop
 * with the helpers of `./navigation`.
 */
export function AppNavigator({ home, title }: { home: ReactNode; title?: string }) {
  return (
    <HomeContext.Provider value={home}>
      <NavigationContainer
        ref={containerRef}
        theme={theme}
        onReady={_navigatorBecameReady}
        onStateChange={_onNavigatorStateChange}
        documentTitle={{ formatter: () => title ?? 'PEMU' }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#000000' } }}>
          <Stack.Screen name="Home" component={HomeRoute} />
          <Stack.Screen name="Page" component={PageRoute} />
        </Stack.Navigator>
      </NavigationContainer>
    </HomeContext.Provider>
  );
}
