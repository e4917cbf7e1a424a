/*
 * Lists a route's path and its arguments as plain text rows, with test ids that let a test find
 * the path and each argument by key.
 */
import { ScrollView } from 'react-native';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';

/** Stands in for a page that is not built yet: shows its path and arguments. */
export function PlaceholderPage({
  path,
  params = {},
}: {
  path: string;
  params?: Readonly<Record<string, string | null | undefined>>;
}) {
  const { text } = useAppTheme();
  // Undefined arguments are dropped, while null stays and is spelled out: { id: '7', tab: null, q:
  // undefined } gives the rows "id: 7" and "tab: null".
  const shown = Object.entries(params).filter(([, v]) => v !== undefined);
  return (
    <ScrollView testID="placeholder.page" contentContainerStyle={{ padding: 24, gap: 8 }}>
      <WxText testID="placeholder.path" style={text.titleMedium}>
        {path}
      </WxText>
      {shown.map(([key, value]) => (
        <WxText key={key} testID={`placeholder.param.${key}`} style={text.bodyMedium}>
          {key}: {value ?? 'null'}
        </WxText>
      ))}
    </ScrollView>
  );
}
