import { useLocalSearchParams } from 'expo-router';

import { PlaceholderPage } from '@/core/router/PlaceholderPage';
import { param } from '@/core/router/routeParams';

export default function VideoPublishRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PlaceholderPage path="/videos/:id/publish" params={{ id: param(id) ?? '' }} />;
}
