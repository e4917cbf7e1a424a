import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View testID="splash.page" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>WeXaRo</Text>
    </View>
  );
}
