import { SplashPage } from '@/features/auth/presentation/SplashPage';

export default function SplashRoute() {
  return <SplashPage />;
}
