import { AvatarEditorPage } from '@/features/avatar/presentation/editor/AvatarEditorPage';

export default function AvatarEditorRoute() {
  return <AvatarEditorPage />;
}
