import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { AppTheme, type AppThemeData } from './appTheme';
import { textScaleCorrection } from './textScale';

const plainTheme = AppTheme.light();

// Components outside a provider (a test rendering one alone) still get the app's look.
const ThemeContext = createContext<AppThemeData>(plainTheme);

/**
 * Installs the light theme for everything below it, with its text sizes corrected so that the
 * system's text size shows clamped to 1.0–1.3. `fontScale` is the system's text scale; by
 * default the window's.
 */
export function AppThemeProvider({
  fontScale,
  children,
}: {
  fontScale?: number;
  children: ReactNode;
}) {
  const window = useWindowDimensions();
  const scale = fontScale ?? window.fontScale;
  const correction = textScaleCorrection(scale);
  const theme = useMemo(
    () => (correction === 1 ? plainTheme : AppTheme.lightForTextScale(correction)),
    [correction],
  );
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useAppTheme(): AppThemeData {
  return useContext(ThemeContext);
}
