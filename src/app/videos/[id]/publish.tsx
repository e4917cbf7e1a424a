/*
 * Opens the deferred publish page for the video in the address, such as /videos/7/publish, falling
 * back to an empty id when param yields nothing.
 */
import { useLocalSearchParams } from 'expo-router';

import { param } from '@/core/router/routeParams';
import { deferredComponent } from '@/deferred/deferred';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/ErrorPages';

const PublishPage = deferredComponent((part) => part.PublishPage);

export default function VideoPublishRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PublishPage id={param(id) ?? ''} />;
}
