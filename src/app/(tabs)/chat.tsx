import { PlaceholderPage } from '@/core/router/PlaceholderPage';

export default function ChatRoute() {
  return <PlaceholderPage path="/chat" />;
}
