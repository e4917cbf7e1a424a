// Pieces the browser benchmarks share: JSON calls that set the stand-in up, a browser context
// that starts signed in, and the JS heap once the page has settled.

export const VIEWPORT = { width: 412, height: 915 };

/** Used when a module runs alone; `npm run bench` passes its own. */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const mib = (bytes) => `${(bytes / 1048576).toFixed(1)} MiB`;

/** Milliseconds as whole numbers, for the list of runs behind a median. */
export const listMs = (values) => values.map((t) => t.toFixed(0)).join(', ');

/** JSON calls to the stand-in; a failed one names the benchmark it broke. */
export function benchApi(name, apiUrl) {
  async function call(method, path, body, token) {
    const url = `${apiUrl}${path}`;
    const res = await fetch(url, {
      method,
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${name} bench: ${method} ${url} answered ${res.status}`);
    return res.json();
  }
  return {
    call,
    post: (path, body, token) => call('POST', path, body, token),
    get: (path, token) => call('GET', path, undefined, token),
    /** The seeded user's token, as the app gets it on sign-in. */
    async signIn(username) {
      const login = await call('POST', '/api/v1/auth/login', {
        username,
        password: 'pandilla123',
        device_name: 'Android',
      });
      return login.token;
    },
  };
}

/** A browser context that is signed in from its first page (the token the app keeps). */
export async function signedInContext(browser, token, viewport = VIEWPORT) {
  const context = await browser.newContext({ viewport });
  await context.addInitScript((t) => sessionStorage.setItem('wexaro.access_token', t), token);
  return context;
}

/** The page's JS heap after a garbage collection, as CDP and performance.memory report it. */
export async function heapAfterGc(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return {
    performance: await page.evaluate(() => performance.memory?.usedJSHeapSize ?? 0),
    cdp: metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0,
  };
}
