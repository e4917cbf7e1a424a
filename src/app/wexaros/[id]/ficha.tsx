/*
 * Shows the detail page for the id in the address, such as /wexaros/7/ficha; the bare /wexaros/7
 * opens the reels instead.
 */
import { useLocalSearchParams } from 'expo-router';

import { param } from '@/core/router/routeParams';
import { deferredComponent } from '@/deferred/deferred';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/ErrorPages';

const WexaroDetailPage = deferredComponent((part) => part.WexaroDetailPage);

export default function WexaroFichaRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <WexaroDetailPage id={param(id) ?? ''} />;
}
