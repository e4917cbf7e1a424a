import { AvatarEditorPage } from '@/features/avatar/presentation/editor/AvatarEditorPage';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/ErrorPages';

export default function AvatarEditorRoute() {
  return <AvatarEditorPage />;
}
