/*
 * Serves "/" with a directly imported page, so it needs no deferred part.
 */
import { SplashPage } from '@/features/auth/presentation/SplashPage';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/ErrorPages';

export default function SplashRoute() {
  return <SplashPage />;
}
