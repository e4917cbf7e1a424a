import { useLocalSearchParams } from 'expo-router';

import { PlaceholderPage } from '@/core/router/PlaceholderPage';
import { param } from '@/core/router/routeParams';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/ErrorPages';

export default function PostRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PlaceholderPage path="/posts/:id" params={{ id: param(id) ?? '' }} />;
}
