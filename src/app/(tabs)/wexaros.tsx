import { WexarosPage } from '@/features/wexaros/presentation/catalogue/WexarosPage';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/ErrorPages';

export default function WexarosRoute() {
  return <WexarosPage />;
}
