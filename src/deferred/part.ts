/**
 * The part of the app that the first page does not need: the pages that draw with Skia, play
 * video or show long lists, the tab frame, and Skia itself. In the browser it is one chunk,
 * fetched with the first page that needs it and prefetched once the first page is shown; see
 * `deferred.web.tsx`. Keep it one module: the bundler moves whatever two chunks share into the
 * first page's bundle.
 */
export { skiaPartContents as skiaPart } from '@/core/components/skia/skiaPartContents';
export { createExpoVideoPlayer } from '@/core/components/video/platformVideoPlayers';
export { ChatPage } from '@/features/chat/presentation/page/ChatPage';
export { AvatarEditorPage } from '@/features/avatar/presentation/editor/AvatarEditorPage';
export { EditorPage } from '@/features/editor/presentation/page/EditorPage';
export { NotificationsPage } from '@/features/notifications/presentation/NotificationsPage';
export { ChildrenPage } from '@/features/parents/presentation/page/ChildrenPage';
export { ProfilePage } from '@/features/profile/presentation/page/ProfilePage';
export { PublishPage } from '@/features/publish/presentation/page/PublishPage';
export { startUploadQueueWake } from '@/features/publish/presentation/uploadQueueWiring';
export { PreviewPage } from '@/features/recorder/presentation/preview/PreviewPage';
export { RecordPage } from '@/features/recorder/presentation/record/RecordPage';
export { HomePage } from '@/features/wall/presentation/home/HomePage';
export { PostDetailPage } from '@/features/wall/presentation/page/PostDetailPage';
export { WexarosPage } from '@/features/wexaros/presentation/catalogue/WexarosPage';
export { WexaroDetailPage } from '@/features/wexaros/presentation/detail/WexaroDetailPage';
export { RecordEntryPage } from '@/features/wexaros/presentation/record/RecordEntryPage';
export { WexaroReelsPage } from '@/features/wexaros/presentation/reels/WexaroReelsPage';
export { AppShell } from '@/shell/AppShell';
export { resetPagesUserState } from '@/shell/pagesUserState';
