import { DiagnosticLogger, type LoggerOptions } from './logger';
import { redactText, redactValue, REDACTED } from './redact';

function makeLogger(options: LoggerOptions = {}) {
  let now = 1_000_000;
  const lines: string[] = [];
  const logger = new DiagnosticLogger({
    now: () => now,
    sink: (line) => lines.push(line),
    labelIntervalMs: 5_000,
    maxPerMinute: 5,
    ...options,
  });
  return {
    logger,
    lines,
    advance(ms: number) {
      now += ms;
    },
  };
}

describe('DiagnosticLogger throttling', () => {
  it('prints a label at most once per interval and reports what it held back', () => {
    const { logger, lines, advance } = makeLogger();
    logger.debug('sync failed', new Error('timeout'));
    advance(1_000);
    logger.debug('sync failed', new Error('timeout'));
    advance(3_999);
    logger.debug('sync failed', new Error('timeout'));
    expect(lines).toHaveLength(1);
    advance(1);
    logger.debug('sync failed', new Error('offline'));
    expect(lines).toHaveLength(2);
    expect(lines[1]).toContain('offline');
    expect(lines[1]).toContain('2 more like this suppressed');
    expect(logger.suppressedCount).toBe(2);
  });

  it('throttles labels independently', () => {
    const { logger, lines } = makeLogger();
    logger.debug('a');
    logger.debug('b');
    logger.debug('a');
    expect(lines.map((line) => line.split(' ')[1])).toEqual(['a', 'b']);
  });

  it('caps all labels together over a sliding minute and counts the dropped lines', () => {
    const { logger, lines, advance } = makeLogger();
    for (let i = 0; i < 8; i += 1) logger.debug(`label ${i}`);
    expect(lines).toHaveLength(5);
    advance(59_999);
    logger.debug('late');
    expect(lines).toHaveLength(5);
    advance(1);
    logger.debug('later');
    expect(lines).toHaveLength(6);
    expect(lines[5]).toContain('4 lines dropped by rate limit');
    expect(logger.suppressedCount).toBe(4);
  });

  it('lets a label dropped by the cap through as soon as the cap allows', () => {
    const { logger, lines, advance } = makeLogger({ maxPerMinute: 1 });
    logger.debug('first');
    logger.debug('second');
    advance(60_000);
    logger.debug('second');
    expect(lines[1]).toMatch(/^\[wexaro\] second/);
  });

  it('cuts very long lines', () => {
    const { logger, lines } = makeLogger({ maxLineLength: 50 });
    logger.debug('big', 'x '.repeat(500));
    expect(lines[0].length).toBeLessThan(70);
    expect(lines[0]).toMatch(/\[cut\]$/);
  });

  it('prints the stack it is given, or the error’s own', () => {
    const { logger, lines, advance } = makeLogger();
    logger.debug('render', 'boom', '    in Screen\n    in App');
    advance(10_000);
    const error = new Error('bad');
    logger.debug('render', error);
    expect(lines[0]).toBe('[wexaro] render: boom\n    in Screen\n    in App');
    expect(lines[1]).toContain(`\n${error.stack?.split('\n')[0]}`);
  });

  it('survives a sink that throws', () => {
    const logger = new DiagnosticLogger({
      sink: () => {
        throw new Error('console gone');
      },
    });
    expect(() => logger.debug('x')).not.toThrow();
  });

  it('writes to console.warn by default', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    new DiagnosticLogger().debug('hello', { token: 'abc' });
    expect(warn).toHaveBeenCalledWith('[wexaro] hello: {"token":"[redacted]"}');
    warn.mockRestore();
  });

  it('redacts labels, errors and stacks', () => {
    const { logger, lines } = makeLogger();
    logger.debug(
      'call with Bearer abc.def',
      new Error('401 for token=s3cr3t'),
      'at fetch (Authorization: Bearer abc.def)',
    );
    expect(lines[0]).not.toMatch(/abc\.def|s3cr3t/);
  });
});

const JWT =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.SflKxwRJSMeKKF2QT4fwpMeJf36POk6yJV_adQssw5c';

describe('redactText', () => {
  it.each([
    ['Bearer xyz', 'Bearer [redacted]'],
    ['authorization: bearer xyz123', 'authorization: bearer [redacted]'],
    ['Authorization: Basic dXNlcjpwYXNz', 'Authorization: Basic [redacted]'],
    ['GET /feed?access_token=abc&page=2', 'GET /feed?access_token=[redacted]&page=2'],
    ['{"password":"hunter2","user":"ana"}', '{"password":"[redacted]","user":"ana"}'],
    ['pin=1234', 'pin=[redacted]'],
    ['refreshToken: r-1', 'refreshToken: [redacted]'],
    [`jwt ${JWT} rejected`, 'jwt [redacted] rejected'],
    ['key a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6e7f8', 'key [redacted]'],
    // What a developer needs to read stays.
    ['spinner=3 shipping=5', 'spinner=3 shipping=5'],
    [
      'post 123e4567-e89b-12d3-a456-426614174000 missing',
      'post 123e4567-e89b-12d3-a456-426614174000 missing',
    ],
    [
      '/data/user/0/com.wexaro.app/files/wexaro_offline/index.json',
      '/data/user/0/com.wexaro.app/files/wexaro_offline/index.json',
    ],
    [
      'HTTP 500 from https://api.example.com/api/v1/posts/42',
      'HTTP 500 from https://api.example.com/api/v1/posts/42',
    ],
    [
      'a_very_long_identifier_without_any_digits_at_all',
      'a_very_long_identifier_without_any_digits_at_all',
    ],
  ])('%j → %j', (input, expected) => {
    expect(redactText(input)).toBe(expected);
  });
});

describe('redactValue', () => {
  it.each([
    [{ token: 'abc', user: 'ana' }, '{"token":"[redacted]","user":"ana"}'],
    [
      { accessToken: 'a', refresh_token: 'b', PIN: 1234, newPassword: 'c' },
      '{"accessToken":"[redacted]","refresh_token":"[redacted]","PIN":"[redacted]","newPassword":"[redacted]"}',
    ],
    [
      { headers: { Authorization: 'Bearer xyz', Accept: 'json' } },
      '{"headers":{"Authorization":"[redacted]","Accept":"json"}}',
    ],
    [{ tokens: ['a', 'b'] }, '{"tokens":"[redacted]"}'],
    [{ token: null, pinned: true }, '{"token":null,"pinned":true}'],
    [{ note: 'sent Bearer xyz' }, '{"note":"sent Bearer [redacted]"}'],
    [{ cause: new Error('nope') }, '{"cause":{"name":"Error","message":"nope"}}'],
    [Object.assign(new Error('denied'), { code: 'E_AUTH' }), 'Error: denied [E_AUTH]'],
    [42, '42'],
    [undefined, 'undefined'],
    [{ n: BigInt(7) }, '{"n":"7"}'],
  ])('%p → %s', (value, expected) => {
    expect(redactValue(value)).toBe(expected);
  });

  it('handles cycles without throwing', () => {
    const loop: Record<string, unknown> = { name: 'loop', password: 'p' };
    loop.self = loop;
    expect(redactValue(loop)).toBe('{"name":"loop","password":"[redacted]","self":"[circular]"}');
  });

  it('never lets a secret through, whatever the nesting', () => {
    const secret = 'hunter2-s3cr3t';
    const printed = redactValue({ a: [{ b: { password: secret } }], c: `password=${secret}` });
    expect(printed).not.toContain(secret);
    expect(printed.split(REDACTED)).toHaveLength(3);
  });
});
