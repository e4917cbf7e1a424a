import { PlaceholderPage } from '@/core/router/PlaceholderPage';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/ErrorPages';

export default function ChatRoute() {
  return <PlaceholderPage path="/chat" />;
}
