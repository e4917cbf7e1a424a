import { useLocalSearchParams } from 'expo-router';

import { param } from '@/core/router/routeParams';
import { WexaroDetailPage } from '@/features/wexaros/presentation/detail/WexaroDetailPage';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/ErrorPages';

export default function WexaroFichaRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <WexaroDetailPage id={param(id) ?? ''} />;
}
