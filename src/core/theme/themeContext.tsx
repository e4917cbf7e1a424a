import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { AppTheme, type AppThemeData } from './appTheme';
import { clampTextScale } from './textScale';

const plainTheme = AppTheme.light();

// Components outside a provider (a test rendering one alone) still get the app's look.
const ThemeContext = createContext<AppThemeData>(plainTheme);

/**
 * Installs the light theme for everything below it, with its text sizes multiplied by the
 * system's text scale clamped to 1.0–1.3. `fontScale` is the system's text scale; by default the
 * window's. Texts draw through `WxText`, which keeps React Native from scaling them a second time.
 */
export function AppThemeProvider({
  fontScale,
  children,
}: {
  fontScale?: number;
  children: ReactNode;
}) {
  const window = useWindowDimensions();
  const scale = clampTextScale(fontScale ?? window.fontScale);
  const theme = useMemo(
    () => (scale === 1 ? plainTheme : AppTheme.lightForTextScale(scale)),
    [scale],
  );
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useAppTheme(): AppThemeData {
  return useContext(ThemeContext);
}
