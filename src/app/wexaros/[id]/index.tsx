/*
 * Shows the reels page for the id in the address, such as /wexaros/7, falling back to an empty id
 * when param yields nothing.
 */
import { useLocalSearchParams } from 'expo-router';

import { param } from '@/core/router/routeParams';
import { deferredComponent } from '@/deferred/deferred';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/ErrorPages';

const WexaroReelsPage = deferredComponent((part) => part.WexaroReelsPage);

export default function WexaroReelsRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <WexaroReelsPage id={param(id) ?? ''} />;
}
