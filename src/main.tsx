import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function MyApp() {
  return (
    <View>
      <Text>veltaro2</Text>
    </View>
  );
}

export async function main(): Promise<void> {
  registerRootComponent(MyApp);
}
