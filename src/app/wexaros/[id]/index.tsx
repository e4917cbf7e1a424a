import { useLocalSearchParams } from 'expo-router';

import { PlaceholderPage } from '@/core/router/PlaceholderPage';
import { param } from '@/core/router/routeParams';

export default function WexaroReelsRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PlaceholderPage path="/wexaros/:id" params={{ id: param(id) ?? '' }} />;
}
