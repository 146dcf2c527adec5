/*
 * Runs `getEnvelope` against a loopback server whose paths each stand for one kind of reply, and
 * checks which replies come back as an envelope and which reject with a `TransportError`. The
 * server is started once and shared, so a test that looks at the received requests empties that
 * list first. `encodeParams` is checked directly, without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loopback } from '../test/loopback';
import { setLogSink } from '../util/log';
import { TransportError } from './envelope';
import { encodeParams, getEnvelope, MAX_ADDRESS_LENGTH, transportSettings } from './transport';

describe('transport', () => {
  let server: Awaited<ReturnType<typeof loopback>>;
  beforeAll(async () => {
    // Many of these cases fail on purpose and log a warning each; the empty sink keeps them out of
    // the test output.
    setLogSink(() => {});
    // '/throttled' and '/429' share a status and differ in the body, which decides their fate. In
    // '/bidi' the name holds real control characters, while the doubled backslashes in the note
    // leave JSON escapes for the parser to turn into controls.
    server = await loopback({
      '/ok': { json: { status: 1, data: [1, 2] } },
      '/html': { raw: '<html>Service Unavailable</html>' },
      '/array': { json: [1, 2] },
      '/500': { status: 500, json: { status: false } },
      '/hang': { hang: true },
      '/throttled': { status: 429, json: { status: false, error: 'Too many tries.' } },
      '/429': { status: 429, raw: 'slow down' },
      '/431': { status: 431, raw: '' },
      '/bidi': {
        raw: '{"status":1,"data":[{"name":"\u202eevil\u202c Bob\u202egnp.exe","note":"\\u2066a\\u2069\\u202Eb"}]}',
      },
    });
  });
  afterAll(() => server.close());

  // Only undefined is skipped, so 0 is sent as '0'. The comma and ampersand inside a value are
  // escaped and cannot split it.
  it('form-encodes values, sending null as empty and leaving undefined out', () => {
    expect(encodeParams({ a: 'x y', b: null, c: undefined, d: 0, e: '1,2&3' })).toBe(
      'a=x+y&b=&d=0&e=1%2C2%263',
    );
  });

  it('returns the envelope of a JSON reply', async () => {
    await expect(getEnvelope(`${server.base}/ok`, {})).resolves.toEqual({ status: 1, data: [1, 2] });
  });

  // With its controls left in, 'gnp.exe' after U+202E would be displayed as 'exe.png'.
  it('drops the controls that reorder text from every service text, raw or escaped', async () => {
    await expect(getEnvelope(`${server.base}/bidi`, {})).resolves.toEqual({
      status: 1,
      data: [{ name: 'evil Bobgnp.exe', note: 'ab' }],
    });
  });

  it('never sends a request too long for a host, and names a refusal of a long one as such', async () => {
    server.received.length = 0;
    // The value alone fills the limit of 8192, so the address and 'comment=' push it over. The
    // check comes before `fetch`, hence the empty list below.
    const long = { comment: 'x'.repeat(MAX_ADDRESS_LENGTH) };
    await expect(getEnvelope(`${server.base}/ok`, long)).rejects.toMatchObject({ kind: 'tooLong' });
    expect(server.received).toEqual([]);
    // `noAnswer` must be false here: a write refused for its length was not done, so it must not
    // be held in doubt.
    await expect(getEnvelope(`${server.base}/431`, {})).rejects.toMatchObject({
      kind: 'tooLong',
      noAnswer: false,
    });
  });

  it('hands on a throttled request refused with a reason, so the user reads it', async () => {
    await expect(getEnvelope(`${server.base}/throttled`, {})).resolves.toEqual({
      status: false,
      error: 'Too many tries.',
    });
  });

  // '/html' and '/array' arrive with a good status but hold no JSON object. '/500' fails despite
  // its JSON body, and '/429' because its text gives no readable reason.
  it.each(['/html', '/array', '/500', '/missing', '/429'])(
    'treats %s as a transport failure',
    async (path) => {
      await expect(getEnvelope(server.base + path, {})).rejects.toBeInstanceOf(TransportError);
    },
  );

  it('aborts a request that hangs past the limit', async () => {
    const before = transportSettings.timeoutMs;
    transportSettings.timeoutMs = 50;
    try {
      // The message tells the limit from a broken connection: it is chosen by whether the abort
      // signal has fired.
      await expect(getEnvelope(`${server.base}/hang`, {})).rejects.toThrow('no reply in time');
    } finally {
      transportSettings.timeoutMs = before;
    }
  });

  it('reports no reply when nothing listens', async () => {
    await expect(getEnvelope('http://127.0.0.1:9/x', {})).rejects.toBeInstanceOf(TransportError);
  });
});
