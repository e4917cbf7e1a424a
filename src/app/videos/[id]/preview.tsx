import { useLocalSearchParams } from 'expo-router';

import { PlaceholderPage } from '@/core/router/PlaceholderPage';
import { param } from '@/core/router/routeParams';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/ErrorPages';

export default function VideoPreviewRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PlaceholderPage path="/videos/:id/preview" params={{ id: param(id) ?? '' }} />;
}
