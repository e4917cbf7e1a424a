/*
 * Serves /children with a page from the deferred part; the navigator sets its slide-up animation
 * by this route's name.
 */
import { deferredComponent } from '@/deferred/deferred';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/ErrorPages';

const ChildrenPage = deferredComponent((part) => part.ChildrenPage);

export default function ChildrenRoute() {
  return <ChildrenPage />;
}
