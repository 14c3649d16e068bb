import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

// The smallest Expo web app, built the same way as ours: the baseline for start-up time.
function App() {
  return (
    <View testID="bare.root" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>bare</Text>
    </View>
  );
}

registerRootComponent(App);
