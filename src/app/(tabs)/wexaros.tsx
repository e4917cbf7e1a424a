import { PlaceholderPage } from '@/core/router/PlaceholderPage';

export default function WexarosRoute() {
  return <PlaceholderPage path="/wexaros" />;
}
