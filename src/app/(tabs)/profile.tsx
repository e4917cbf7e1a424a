import { PlaceholderPage } from '@/core/router/PlaceholderPage';

export default function ProfileRoute() {
  return <PlaceholderPage path="/profile" />;
}
