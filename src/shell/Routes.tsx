/**
 * The route stack of the app's six screens, starting at `Login`. Only the first two screens
 * (sign-in, and Home for a returning user) come with the app's start; the others, with their
 * maps, chat and media, are fetched when first opened.
 */
import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, type ReactNode } from 'react';

import { ScreenLoading } from '../components/ScreenLoading';
import Home from '../screens/home/Home';
import Login from '../screens/login/Login';
import { backArrow } from './backArrow';
import { BrowserBack } from './browserBack';
import { ErrorBoundary } from './ErrorBoundary';
import { lazyScreen, retryFailedLoads } from './lazyScreen';
import type { RootStackParamList } from './routeTypes';
import { defaultColor, fonts } from '../theme';

// The web export loads at start, in a common bundle, every module that two lazily loaded parts
// share: so the views a lazy screen hosts stay in its bundle rather than in bundles of their own.
const IniciarAtendimento = lazyScreen(
  () => import('../screens/occurrence/picker/IniciarAtendimento'),
);
const Ocorrencia = lazyScreen(() => import('../screens/occurrence/Ocorrencia'));
const Unidades = lazyScreen(() => import('../screens/units/Unidades'));
const HistoricoAtendimentos = lazyScreen(() => import('../screens/history/HistoricoAtendimentos'));

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: defaultColor },
};

const hidden = { headerShown: false } as const;

/**
 * Each screen waits on its own, and fails on its own: the header shows, and the screens beneath
 * stay as they were. A screen whose code could not be fetched fetches it again on a retry.
 */
const screenLayout = ({ children }: { children: ReactNode }) => (
  <ErrorBoundary onRetry={retryFailedLoads}>
    <Suspense fallback={<ScreenLoading />}>{children}</Suspense>
  </ErrorBoundary>
);

/** Header of the pushed reference screens: their own title, a back arrow without a label. */
const titled = ({
  route,
  navigation,
}: {
  route: { params?: { title?: string } };
  navigation: { goBack: () => void };
}) => ({
  ...backArrow(() => navigation.goBack()),
  headerShown: true,
  title: route.params?.title ?? '',
  headerTitleStyle: { fontFamily: fonts.extraBold },
  headerBackButtonDisplayMode: 'minimal' as const,
});

// No screen has an address of its own: without this the web build writes each route's parameters
// (Home's are her user record) into the back arrow's link.
const noAddresses = { enabled: false, prefixes: [] };

const navigation = createNavigationContainerRef<RootStackParamList>();

export default function Routes() {
  return (
    <>
      <NavigationContainer ref={navigation} theme={theme} linking={noAddresses}>
        <Stack.Navigator
          initialRouteName="Login"
          screenOptions={{ contentStyle: { backgroundColor: defaultColor } }}
          screenLayout={screenLayout}
        >
          <Stack.Screen name="Login" component={Login} options={hidden} />
          <Stack.Screen name="Home" component={Home} options={hidden} />
          <Stack.Screen name="Ocorrencia" component={Ocorrencia} options={hidden} />
          <Stack.Screen name="IniciarAtendimento" component={IniciarAtendimento} options={hidden} />
          <Stack.Screen name="Unidades" component={Unidades} options={titled} />
          <Stack.Screen
            name="HistoricoAtendimentos"
            component={HistoricoAtendimentos}
            options={titled}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <BrowserBack navigation={navigation} />
    </>
  );
}
