/*
 * Opens the deferred preview for the video in the address, such as /videos/7/preview, falling back
 * to an empty id when param yields nothing.
 */
import { useLocalSearchParams } from 'expo-router';

import { param } from '@/core/router/routeParams';
import { deferredComponent } from '@/deferred/deferred';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/ErrorPages';

const PreviewPage = deferredComponent((part) => part.PreviewPage);

export default function VideoPreviewRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PreviewPage id={param(id) ?? ''} />;
}
