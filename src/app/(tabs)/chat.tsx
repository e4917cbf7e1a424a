/*
 * Serves /chat, the group folder adding nothing to the address, with a page from the deferred
 * part.
 */
import { deferredComponent } from '@/deferred/deferred';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/ErrorPages';

const ChatPage = deferredComponent((part) => part.ChatPage);

export default function ChatRoute() {
  return <ChatPage />;
}
