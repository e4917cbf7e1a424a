import { PlaceholderPage } from '@/core/router/PlaceholderPage';

export default function AvatarEditorRoute() {
  return <PlaceholderPage path="/profile/avatar" />;
}
