import { RecordEntryPage } from '@/features/wexaros/presentation/record/RecordEntryPage';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/ErrorPages';

export default function RecordEntryRoute() {
  return <RecordEntryPage />;
}
