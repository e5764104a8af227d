/** The route stack of the app's six screens, starting at `Login`. */
import { NavigationContainer, type Theme, DefaultTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import HistoricoAtendimentos from '../screens/history/HistoricoAtendimentos';
import Home from '../screens/home/Home';
import Login from '../screens/login/Login';
import IniciarAtendimento from '../screens/occurrence/picker/IniciarAtendimento';
import Ocorrencia from '../screens/occurrence/Ocorrencia';
import Unidades from '../screens/units/Unidades';
import type { RootStackParamList } from './routeTypes';
import { defaultColor, fonts } from '../theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: defaultColor },
};

const hidden = { headerShown: false } as const;

/** Header of the pushed reference screens: their own title, a back arrow without a label. */
const titled = ({ route }: { route: { params?: { title?: string } } }) => ({
  headerShown: true,
  title: route.params?.title ?? '',
  headerTitleStyle: { fontFamily: fonts.extraBold },
  headerBackButtonDisplayMode: 'minimal' as const,
});

export default function Routes() {
  return (
    <NavigationContainer theme={theme}>
      <Stack.Navigator
        initialRouteName="Login"
        screenOptions={{ contentStyle: { backgroundColor: defaultColor } }}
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
  );
}
