import { useLocalSearchParams } from 'expo-router';

import { PlaceholderPage } from '@/core/router/PlaceholderPage';
import { param } from '@/core/router/routeParams';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/ErrorPages';

export default function RecordRoute() {
  const { id, reply, to } = useLocalSearchParams<{ id: string; reply?: string; to?: string }>();
  return (
    <PlaceholderPage
      path="/record/:id"
      params={{ id: param(id) ?? '', reply: param(reply) ?? undefined, to: param(to) ?? undefined }}
    />
  );
}
