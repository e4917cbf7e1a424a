/**
 * Signs in to the API as lucia, then uses the bearer token to read the challenge list and the
 * first entry's playback, whose snake_case fields it renames. The address is read at each call and
 * not at import, so the variable may be set after this module loads.
 */
const api = () => process.env.E2E_API_URL!;

export type ChallengeReference = {
  readonly id: string;
  readonly url: string;
  readonly audioUrl: string;
  readonly durationMs: number;
};

/** The catalogue's first challenge and its reference, as the server hands them to lucia. */
export async function referenceOfFirstChallenge(): Promise<ChallengeReference> {
  const login = await fetch(`${api()}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ username: 'lucia', password: 'pandilla123', device_name: 'e2e' }),
  });
  const { token } = (await login.json()) as { token: string };
  const get = async (path: string) => {
    const response = await fetch(`${api()}/api/v1${path}`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    return ((await response.json()) as { data: unknown }).data;
  };
  // The server must hold at least one challenge: with an empty list, first is undefined and the
  // next line throws.
  const [first] = (await get('/wexaros')) as { id: string }[];
  const playback = (await get(`/wexaros/${first.id}/playback`)) as {
    reference_url: string;
    audio_url: string;
    duration_ms: number;
  };
  return {
    id: first.id,
    url: playback.reference_url,
    audioUrl: playback.audio_url,
    durationMs: playback.duration_ms,
  };
}
