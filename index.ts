import { main } from './src/main';

import 'expo-router/entry';

void main();
