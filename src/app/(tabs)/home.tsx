import { PlaceholderPage } from '@/core/router/PlaceholderPage';

export default function HomeRoute() {
  return <PlaceholderPage path="/home" />;
}
