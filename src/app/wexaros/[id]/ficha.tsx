import { useLocalSearchParams } from 'expo-router';

import { PlaceholderPage } from '@/core/router/PlaceholderPage';
import { param } from '@/core/router/routeParams';

export default function WexaroFichaRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PlaceholderPage path="/wexaros/:id/ficha" params={{ id: param(id) ?? '' }} />;
}
