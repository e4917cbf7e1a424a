import { router } from 'expo-router';
import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { WxEmptyState } from '@/core/components/WxEmptyState';
import { log } from '@/core/logging/logger';

import { ShellTexts } from './shellTexts';

export const HOME_PATH = '/home';

const goHome = () => router.replace(HOME_PATH);

/** A full page that says what went wrong and leads home; the unknown address and a broken page share it. */
export function LeadHomePage({
  testID,
  emoji,
  message,
  onHome = goHome,
}: {
  testID: string;
  emoji: string;
  message: string;
  onHome?: () => void;
}) {
  return (
    <View style={{ flex: 1, justifyContent: 'center' }}>
      <WxEmptyState
        testID={testID}
        emoji={emoji}
        title={ShellTexts.oops}
        message={message}
        actionLabel={ShellTexts.goHome}
        onAction={onHome}
      />
    </View>
  );
}

/** The page shown in place of one that failed to draw. */
export function BrokenPage({ onHome }: { onHome?: () => void }) {
  return (
    <LeadHomePage
      testID="error.page"
      emoji="🙈"
      message={ShellTexts.brokenMessage}
      onHome={onHome}
    />
  );
}

/**
 * The router's boundary for one route: every route file exports it as `ErrorBoundary`, so a
 * page that throws while drawing shows the broken page and the rest of the app keeps working.
 */
export function RouteErrorBoundary({ error, retry }: { error: Error; retry: () => Promise<void> }) {
  useEffect(() => {
    log.debug('page failed to draw', error);
  }, [error]);
  // A layout's boundary outlives the navigation, so it draws its route again once home.
  return (
    <BrokenPage
      onHome={() => {
        goHome();
        void retry();
      }}
    />
  );
}

type AppErrorBoundaryState = { readonly failed: boolean };

/** The last resort around the gates and the navigator: nothing the app draws blanks it. */
export class AppErrorBoundary extends Component<{ children: ReactNode }, AppErrorBoundaryState> {
  state: AppErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): AppErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.debug('app failed to draw', error, info.componentStack);
  }

  // The navigator comes back first, then takes the user home.
  private readonly home = () => this.setState({ failed: false }, goHome);

  render() {
    return this.state.failed ? <BrokenPage onHome={this.home} /> : this.props.children;
  }
}
