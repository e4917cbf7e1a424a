/*
 * Serves /notifications, outside the tab shell, with a page from the deferred part.
 */
import { deferredComponent } from '@/deferred/deferred';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/ErrorPages';

const NotificationsPage = deferredComponent((part) => part.NotificationsPage);

export default function NotificationsRoute() {
  return <NotificationsPage />;
}
