import axios from 'axios';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// React Native's test setup installs a mocked XMLHttpRequest; real requests go through Node's http.
axios.defaults.adapter = 'http';
