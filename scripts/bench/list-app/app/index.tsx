/*
 * Builds its rows once at module load and leaves FlashList to recycle row views while scrolling,
 * with no fetching or state involved.
 */
import { FlashList } from '@shopify/flash-list';
import { Text, View } from 'react-native';

/**
 * Ids count from 0 and titles from 1, so `list.row-0` shows "Fila 1" and `list.row-999` shows
 * "Fila 1000".
 */
const ROWS = Array.from({ length: 1000 }, (_, i) => ({ id: String(i), title: `Fila ${i + 1}` }));
const ROW_HEIGHT = 72;

/** The yardstick of the long lists: a plain FlashList of fixed-height rows. */
export default function List() {
  return (
    <View style={{ flex: 1 }}>
      <FlashList
        testID="list.list"
        data={ROWS}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => (
          <View testID={`list.row-${item.id}`} style={{ height: ROW_HEIGHT, padding: 12 }}>
            <Text>{item.title}</Text>
          </View>
        )}
      />
    </View>
  );
}
