/*
 * Draws one greeting from a jotai atom above a text input, the baseline goals.mjs loads beside the
 * sign-in page to compare start-up.
 */
import { atom, useAtomValue } from 'jotai';
import { Text, TextInput, View } from 'react-native';

const greetingAtom = atom('Hola');

export default function Home() {
  const greeting = useAtomValue(greetingAtom);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="blank.text">{greeting}</Text>
      <TextInput testID="blank.input" style={{ borderWidth: 1, width: 200, height: 40 }} />
    </View>
  );
}
