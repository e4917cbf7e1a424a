import { ScrollView, Text } from 'react-native';

/** Stands in for a page that is not built yet: shows its path and arguments. */
export function PlaceholderPage({
  path,
  params = {},
}: {
  path: string;
  params?: Readonly<Record<string, string | null | undefined>>;
}) {
  const shown = Object.entries(params).filter(([, v]) => v !== undefined);
  return (
    <ScrollView testID="placeholder.page" contentContainerStyle={{ padding: 24, gap: 8 }}>
      <Text testID="placeholder.path" style={{ fontSize: 18, fontWeight: '700' }}>
        {path}
      </Text>
      {shown.map(([key, value]) => (
        <Text key={key} testID={`placeholder.param.${key}`}>
          {key}: {value ?? 'null'}
        </Text>
      ))}
    </ScrollView>
  );
}
