/*
 * Serves the home tab at /home with a page from the deferred part.
 */
import { deferredComponent } from '@/deferred/deferred';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/ErrorPages';

const HomePage = deferredComponent((part) => part.HomePage);

export default function HomeRoute() {
  return <HomePage />;
}
