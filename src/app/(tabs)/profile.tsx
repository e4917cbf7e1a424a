import { PlaceholderPage } from '@/core/router/PlaceholderPage';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/ErrorPages';

export default function ProfileRoute() {
  return <PlaceholderPage path="/profile" />;
}
