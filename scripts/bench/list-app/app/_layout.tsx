/*
 * Gives the routes one shared Jotai store and a header-less stack.
 */
import { Stack } from 'expo-router';
import { Provider } from 'jotai';

export default function RootLayout() {
  return (
    <Provider>
      <Stack screenOptions={{ headerShown: false }} />
    </Provider>
  );
}
