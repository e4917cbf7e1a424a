/*
 * Drives the catalogue's test control over HTTP against a running stub: seeding extra challenges,
 * paging through them, undoing that with a reset, and the requests it turns down. One stub in test
 * mode serves the whole suite, so `beforeEach` resets it and signs in again, and the list helpers
 * send whatever `token` holds at that moment. Only the last test starts a stub of its own.
 */
import { StubControl } from './control';
import { bearer, send, signIn } from './rawHttp';
import { startStub, type StubHandle } from './server';
import { WEXAROS_PAGE_SIZE } from './wexaros';
import { WEXARO_SEED } from './wexarosSeed';
import { WexarosStubControl } from './wexarosTestControl';

let stub: StubHandle;
let control: StubControl;
let catalogue: WexarosStubControl;
let token: string;

beforeAll(async () => {
  stub = await startStub({ testMode: true });
  control = new StubControl(stub.url);
  catalogue = new WexarosStubControl(stub.url);
});
afterAll(() => stub.close());
beforeEach(async () => {
  await control.reset();
  token = await signIn(stub.url, 'lucia');
});

type Page = {
  data: { id: string; category: { wexaros_count: number } | null }[];
  meta: { next_cursor: string | null };
};

async function list(query = ''): Promise<Page> {
  const res = await send('GET', `${stub.url}/api/v1/wexaros${query}`, { headers: bearer(token) });
  expect(res.status).toBe(200);
  return res.json as Page;
}

/** Every id of the list, page after page. */
async function allIds(category?: string): Promise<string[]> {
  const ids: string[] = [];
  let cursor: string | null = null;
  // A null cursor means both "first page" on the way in and "no more pages" on the way out, so the
  // body has to run once before the condition is read.
  do {
    const params = new URLSearchParams();
    if (category) params.set('category', category);
    if (cursor) params.set('cursor', cursor);
    const page = await list(params.size ? `?${params}` : '');
    ids.push(...page.data.map((w) => w.id));
    cursor = page.meta.next_cursor;
  } while (cursor);
  return ids;
}

describe('catalogue test control', () => {
  it('adds challenges after the seed, reachable one by one and counted in their category', async () => {
    expect(await catalogue.seed(200)).toEqual({ total: WEXARO_SEED.length + 200, page_size: null });
    const ids = await allIds();
    expect(ids).toHaveLength(WEXARO_SEED.length + 200);
    // The extras are dated one day apart going back from the oldest seed entry, so number 0001
    // comes straight after the last seed id and 0002 after that.
    expect(ids.slice(WEXARO_SEED.length, WEXARO_SEED.length + 2)).toEqual([
      'wx-extra-0001',
      'wx-extra-0002',
    ]);
    expect((await list()).data).toHaveLength(WEXAROS_PAGE_SIZE);

    const one = await send('GET', `${stub.url}/api/v1/wexaros/wx-extra-0200`, {
      headers: bearer(token),
    });
    expect(one.status).toBe(200);
    // Counted by walking the filtered pages, then compared with the number the categories endpoint
    // reports, so the extras must show up in both.
    const pop = await allIds('pop');
    const categories = await send('GET', `${stub.url}/api/v1/wexaros/categories`, {
      headers: bearer(token),
    });
    const counted = (categories.json as { data: { slug: string; wexaros_count: number }[] }).data;
    expect(counted.find((c) => c.slug === 'pop')?.wexaros_count).toBe(pop.length);
  });

  it('changes the page size until a reset', async () => {
    await catalogue.seed(200, { pageSize: 100 });
    expect((await list()).data).toHaveLength(100);
    await control.reset();
    token = await signIn(stub.url, 'lucia');
    expect(await allIds()).toHaveLength(WEXARO_SEED.length);
    expect((await list()).data).toHaveLength(WEXAROS_PAGE_SIZE);
    const gone = await send('GET', `${stub.url}/api/v1/wexaros/wx-extra-0001`, {
      headers: bearer(token),
    });
    expect(gone.status).toBe(404);
  });

  // In order: `count` missing, below its minimum of 0, not a whole number, and a valid `count`
  // spoilt by a `page_size` below 1.
  it.each([[{}], [{ count: -1 }], [{ count: 1.5 }], [{ count: 3, page_size: 0 }]])(
    'refuses %j',
    async (body) => {
      const res = await send('POST', `${stub.url}/__test/wexaros/seed`, { body });
      expect(res.status).toBe(422);
    },
  );

  it('is not there outside test mode', async () => {
    const plain = await startStub({ testMode: false });
    // The shared `afterAll` does not know this second stub, so it is closed here even when the
    // expectation fails.
    try {
      const res = await send('POST', `${plain.url}/__test/wexaros/seed`, { body: { count: 3 } });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
