/*
 * Shows the post named in the address, such as /posts/7; when param yields nothing, the page gets
 * an empty id.
 */
import { useLocalSearchParams } from 'expo-router';

import { param } from '@/core/router/routeParams';
import { deferredComponent } from '@/deferred/deferred';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/ErrorPages';

const PostDetailPage = deferredComponent((part) => part.PostDetailPage);

export default function PostRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PostDetailPage id={param(id) ?? ''} />;
}
