/*
 * Serves /profile/avatar, outside the tab shell, with an editor from the deferred part.
 */
import { deferredComponent } from '@/deferred/deferred';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/ErrorPages';

const AvatarEditorPage = deferredComponent((part) => part.AvatarEditorPage);

export default function AvatarEditorRoute() {
  return <AvatarEditorPage />;
}
