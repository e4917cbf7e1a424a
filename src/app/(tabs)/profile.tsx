/*
 * Serves the profile tab at /profile with a page from the deferred part.
 */
import { deferredComponent } from '@/deferred/deferred';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/ErrorPages';

const ProfilePage = deferredComponent((part) => part.ProfilePage);

export default function ProfileRoute() {
  return <ProfilePage />;
}
