import { LoginPage } from '@/features/auth/presentation/LoginPage';

export default function LoginRoute() {
  return <LoginPage />;
}
