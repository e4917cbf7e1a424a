import type { ReactNode } from 'react';
import { View } from 'react-native';

/** The colour filter over the preview video; the phone build shows the video as it is for now. */
export function EditorFilter({ children }: { filter: string; children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
