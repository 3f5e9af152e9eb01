import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

// The smallest Expo app of the same SDK: the baseline the real app is compared with.
function App() {
  return (
    <View testID="blank-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank</Text>
    </View>
  );
}

registerRootComponent(App);
