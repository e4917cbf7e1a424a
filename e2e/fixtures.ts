import { test as base, expect } from '@playwright/test';

import { StubControl } from '../backend-stub/src/control';

type Fixtures = { stub: StubControl; appUrl: string };

/** Every test starts from the stand-in's seed data and a fresh browser context. */
// Playwright's fixture callback is named `use` by convention; it is not a React hook.
/* eslint-disable react-hooks/rules-of-hooks, no-empty-pattern */
export const test = base.extend<Fixtures>({
  // Automatic, so a test that never names the stub still starts from the seed data.
  stub: [
    async ({}, use) => {
      const stub = new StubControl(process.env.E2E_API_URL!);
      await stub.reset();
      await use(stub);
    },
    { auto: true },
  ],
  appUrl: async ({}, use) => {
    await use(process.env.E2E_APP_URL!);
  },
  baseURL: async ({}, use) => {
    await use(process.env.E2E_APP_URL!);
  },
});
/* eslint-enable react-hooks/rules-of-hooks, no-empty-pattern */

export { expect };
