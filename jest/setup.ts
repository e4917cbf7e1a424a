import { configure } from '@testing-library/react-native';
import axios from 'axios';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// React Native's test setup installs a mocked XMLHttpRequest; real requests go through Node's http.
axios.defaults.adapter = 'http';

// Screen tests wait for real HTTP and real files; on a busy machine (CI on a fresh clone) that
// can take far longer than Testing Library's 1 s default. A wait still ends as soon as it is met.
configure({ asyncUtilTimeout: 15_000 });

// Reanimated's native worklet runtime does not exist under Jest.
jest.mock('react-native-worklets', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-worklets/src/mock'),
);
jest.mock('react-native-reanimated', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-reanimated/mock'),
);
