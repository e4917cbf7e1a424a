import { PlaceholderPage } from '@/core/router/PlaceholderPage';

export default function ChildrenRoute() {
  return <PlaceholderPage path="/children" />;
}
