/*
 * Serves the wexaros tab at /wexaros with a page from the deferred part.
 */
import { deferredComponent } from '@/deferred/deferred';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/ErrorPages';

const WexarosPage = deferredComponent((part) => part.WexarosPage);

export default function WexarosRoute() {
  return <WexarosPage />;
}
