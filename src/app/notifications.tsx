import { PlaceholderPage } from '@/core/router/PlaceholderPage';

export default function NotificationsRoute() {
  return <PlaceholderPage path="/notifications" />;
}
