// The cold-start floor of the benchmark: a blank Expo app of the app's SDK with the app's
// navigator (five bottom tabs, each screen made on its first visit) and one text drawn by an
// observer of a store, as the app's screens are drawn.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

class GreetingStore {
  text = 'Blank app ready';
  constructor() {
    makeAutoObservable(this);
  }
}

const greeting = new GreetingStore();

const Greeting = observer(function Greeting() {
  return <Text testID="blank-ready">{greeting.text}</Text>;
});

function Empty() {
  return <View />;
}

const Tab = createBottomTabNavigator();

export function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Tab.Navigator screenOptions={{ headerShown: false, lazy: true }}>
          <Tab.Screen name="Flight" component={Greeting} />
          <Tab.Screen name="Weather" component={Empty} />
          <Tab.Screen name="NOTAMs" component={Empty} />
          <Tab.Screen name="Track" component={Empty} />
          <Tab.Screen name="Settings" component={Empty} />
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
