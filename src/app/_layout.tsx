import { WexaroApp } from '@/WexaroApp';

export default function RootLayout() {
  return <WexaroApp />;
}
