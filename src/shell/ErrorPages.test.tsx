/*
 * Checks that a drawing failure ends in the Spanish error page, a log line and a working way home,
 * using small in-memory route trees. One group covers the boundary a route exports, for a page and
 * for a layout; another covers the boundary wrapped around the whole navigator. The last group
 * loads the app's real route files and checks their exports. Console spies are set before each
 * test and removed after it, and the log assertions read from the warning spy.
 */
import * as fs from 'fs';
import * as path from 'path';

import { router, Slot } from 'expo-router';
import Stack from 'expo-router/build/layouts/Stack';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AppErrorBoundary, RouteErrorBoundary } from './ErrorPages';

const BROKEN = 'Algo no ha ido bien al mostrar esta página.';

let warn: jest.SpyInstance;
// The logger's output is expected on console.warn, so this spy both silences it and records it for
// the assertions.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // React reports every error a boundary catches; the boundary's own log line is what counts.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the first argument of each call, so message and error text must arrive together in that
 * one string.
 */
const logged = () => warn.mock.calls.map((args) => String(args[0])).join('\n');

function page(text: string) {
  return function Page() {
    return <Text>{text}</Text>;
  };
}

/**
 * Throws while rendering, which is what error boundaries catch; an error thrown in an event
 * handler would pass them by.
 */
function Broken(): React.ReactElement {
  throw new Error('kaput at the post page');
}

/**
 * Mimics the exports of a route file. Pages given without it have no boundary of their own, so
 * their errors would climb to the layout above.
 */
const route = (component: () => React.ReactElement | null) => ({
  default: component,
  ErrorBoundary: RouteErrorBoundary,
});

describe('a page that fails to draw', () => {
  it('shows the Spanish page, logs the error and leads home; other pages keep working', async () => {
    const view = renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        home: route(page('inicio')),
        chat: route(page('la pandilla')),
        'posts/[id]': route(Broken),
      },
      { initialUrl: '/posts/7' },
    );
    expect(await screen.findByTestId('error.page')).toBeTruthy();
    expect(screen.getByText('Vaya…')).toBeTruthy();
    expect(screen.getByText(BROKEN)).toBeTruthy();
    expect(logged()).toContain('page failed to draw');
    expect(logged()).toContain('kaput at the post page');

    fireEvent.press(screen.getByText('Ir al inicio'));
    expect(await screen.findByText('inicio')).toBeTruthy();
    expect(view.getPathname()).toBe('/home');
    // Finding the home text is not enough: this proves the error page has left the tree.
    expect(screen.queryByTestId('error.page')).toBeNull();

    act(() => router.push('/chat'));
    expect(await screen.findByText('la pandilla')).toBeTruthy();
  });

  it('a broken layout comes back once home works again', async () => {
    // A flag rather than a throw-once counter, because React may render a failing component again
    // before it hands the error to the boundary.
    let fail = true;
    function TabsLayout(): React.ReactElement {
      if (fail) throw new Error('tab frame broke');
      return <Slot />;
    }
    const view = renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        '(tabs)/_layout': route(TabsLayout),
        '(tabs)/home': page('inicio'),
        '(tabs)/chat': page('la pandilla'),
      },
      { initialUrl: '/chat' },
    );
    expect(await screen.findByTestId('error.page')).toBeTruthy();
    // Must change before the press: going home also retries the layout, which would throw again
    // while the flag is still true.
    fail = false;
    fireEvent.press(screen.getByText('Ir al inicio'));
    expect(await screen.findByText('inicio')).toBeTruthy();
    expect(view.getPathname()).toBe('/home');
  });
});

describe('the root boundary', () => {
  it('catches what breaks outside any page, logs it, and leads home', async () => {
    let fail = true;
    // Sits inside the root layout but above the slot, so its error belongs to no page and reaches
    // the app boundary.
    function Gate({ children }: { children: React.ReactNode }) {
      if (fail) throw new Error('a gate broke');
      return children;
    }
    const view = renderRouter(
      {
        _layout: () => (
          <AppErrorBoundary>
            <Gate>
              <Slot />
            </Gate>
          </AppErrorBoundary>
        ),
        home: page('inicio'),
        chat: page('la pandilla'),
      },
      { initialUrl: '/chat' },
    );
    expect(await screen.findByText(BROKEN)).toBeTruthy();
    expect(logged()).toContain('app failed to draw');
    expect(logged()).toContain('a gate broke');
    // The button first clears the failed state, which draws the gate again, and navigates once
    // that is done. The gate has to be mended by then.
    fail = false;
    fireEvent.press(screen.getByText('Ir al inicio'));
    expect(await screen.findByText('inicio')).toBeTruthy();
    expect(view.getPathname()).toBe('/home');
  });
});

describe('route files', () => {
  const appDir = path.join(__dirname, '..', 'app');
  // Walks folders recursively and yields full paths of .ts and .tsx files, layouts included,
  // leaving out names such as 'home.test.tsx'.
  const routeFiles = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return routeFiles(full);
      return /\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name) ? [full] : [];
    });

  // Runs while tests are being collected, so a new route file gets its own case without a change
  // here. Each path is wrapped in an array as the single argument of its case.
  it.each(routeFiles(appDir).map((file) => [path.relative(appDir, file)]))(
    '%s has the shared error boundary',
    (file) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const route = require(path.join(appDir, file));
      // Compares identity: a route has to re-export this very function, and a lookalike wrapper
      // fails.
      expect(route.ErrorBoundary).toBe(RouteErrorBoundary);
    },
  );
});
