/*
 * Opens the deferred editor for the video in the address, such as /videos/7/edit; an id param
 * cannot give becomes an empty string.
 */
import { useLocalSearchParams } from 'expo-router';

import { param } from '@/core/router/routeParams';
import { deferredComponent } from '@/deferred/deferred';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/ErrorPages';

const EditorPage = deferredComponent((part) => part.EditorPage);

export default function VideoEditRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <EditorPage id={param(id) ?? ''} />;
}
