import { PlaceholderPage } from '@/core/router/PlaceholderPage';

export default function RecordEntryRoute() {
  return <PlaceholderPage path="/record" />;
}
