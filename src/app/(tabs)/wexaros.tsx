import { WexarosPage } from '@/features/wexaros/presentation/catalogue/WexarosPage';

export default function WexarosRoute() {
  return <WexarosPage />;
}
