/*
 * Serves /record without an id, using a different deferred page from the one for /record/[id].
 */
import { deferredComponent } from '@/deferred/deferred';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/ErrorPages';

const RecordEntryPage = deferredComponent((part) => part.RecordEntryPage);

export default function RecordEntryRoute() {
  return <RecordEntryPage />;
}
