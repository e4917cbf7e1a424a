import { loadAppFonts } from './src/core/theme/loadAppFonts';
import { main } from './src/main';

// Its browser-back listener must be added before the router's own (a no-op on Android).
import './src/core/router/useBrowserBackGuard';
import 'expo-router/entry';

// Fetched while the router starts: the app root waits for these same loads before its first page.
void loadAppFonts();
void main();
