import { loadAppFonts } from './src/core/theme/loadAppFonts';
import { main } from './src/main';

import 'expo-router/entry';

// Fetched while the router starts: the app root waits for these same loads before its first page.
void loadAppFonts();
void main();
