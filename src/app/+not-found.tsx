import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { WxEmptyState } from '@/core/components/WxEmptyState';

/** An address the app does not know, e.g. from an old link. */
export default function NotFoundRoute() {
  const router = useRouter();
  return (
    <View style={{ flex: 1, justifyContent: 'center' }}>
      <WxEmptyState
        testID="notFound.page"
        emoji="🧭"
        title="Vaya…"
        message="Esta página no existe."
        actionLabel="Ir al inicio"
        onAction={() => router.replace('/home')}
      />
    </View>
  );
}
