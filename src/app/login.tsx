/*
 * Serves /login with a directly imported page, so it needs no deferred part.
 */
import { LoginPage } from '@/features/auth/presentation/LoginPage';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/ErrorPages';

export default function LoginRoute() {
  return <LoginPage />;
}
