import { useLocalSearchParams } from 'expo-router';

import { param } from '@/core/router/routeParams';
import { WexaroReelsPage } from '@/features/wexaros/presentation/reels/WexaroReelsPage';

export default function WexaroReelsRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <WexaroReelsPage id={param(id) ?? ''} />;
}
