import { WexaroApp } from '@/WexaroApp';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/ErrorPages';

export default function RootLayout() {
  return <WexaroApp />;
}
