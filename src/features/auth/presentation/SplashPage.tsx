import { Text, View } from 'react-native';

/** Shows while the session is still unknown. */
export function SplashPage() {
  return (
    <View
      testID="splash.page"
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: '#FFF7F3',
      }}
    >
      <Text style={{ fontSize: 40, fontWeight: '700', color: '#2B2340' }}>WeXaRo</Text>
      <Text style={{ marginTop: 24, fontSize: 16, color: '#6F6786' }}>
        los retos de la pandilla
      </Text>
    </View>
  );
}
