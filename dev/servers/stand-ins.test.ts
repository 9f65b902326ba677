// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIns, type ScriptedReply, type StandIns } from './stand-ins';

const dist = mkdtempSync(join(tmpdir(), 'stand-in-dist-'));
// The directories must exist before the writes below, because writeFileSync does not create them.
mkdirSync(join(dist, 'view'));
mkdirSync(join(dist, 'assets'));
writeFileSync(
  join(dist, 'view', 'index.html'),
  '<!doctype html><html><head lang="en"><title>Home</title></head></html>',
);
// The page has no script of its own, so finding sink.js in the served text shows that the server
// put it there.
writeFileSync(join(dist, 'view', 'paypal-pay.html'), '<html><head></head><body>paypal</body></html>');
writeFileSync(join(dist, 'assets', 'index.css'), 'body{}');
// The file name carries a hash; the delay test asks for it in full but sets the delay by
// 'card-cipher' alone.
writeFileSync(join(dist, 'assets', 'card-cipher-Cgz9AKbr.js'), 'export {};');

let s: StandIns;
beforeAll(async () => {
  // A fixed day makes the envelope's date predictable: 2025-03-10 comes back as 03/10/2025.
  s = await startStandIns({ distDir: dist, today: '2025-03-10' });
});
afterAll(() => s.close());
beforeEach(() => s.reset());

/**
 * With a URLSearchParams body, fetch encodes the values and sets the form content type itself.
 * requestFields needs that type, or it would ignore the body.
 */
const form = (fields: Record<string, string>): RequestInit => ({
  method: 'POST',
  body: new URLSearchParams(fields),
});

/**
 * The root already ends in a slash, so keys are given without one. The HTTP status is not checked
 * here; a reply that is not JSON rejects and fails the calling test.
 */
async function post(key: string, fields: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const res = await fetch(s.apiUrlRoot + key, form(fields));
  return (await res.json()) as Record<string, unknown>;
}

describe('envelope and routing', () => {
  it('wraps a handled request in the ServerReply envelope with the server date and time', async () => {
    const reply = await post('bus?m=city', { timestamp: '1', userClient: 'ios', accessToken: '' });
    expect(reply).toMatchObject({ code: 200, date: '03/10/2025', status: 0 });
    // Only the form of the time is checked, since `today` fixes the day and not the hour.
    expect(reply.time).toMatch(/^\d\d:\d\d:\d\d$/);
    expect((reply.results as unknown[]).length).toBeGreaterThanOrEqual(40);
  });

  it('refuses a wrong method with HTTP 405 and an unknown request with 404', async () => {
    // Without options fetch sends a GET. The key is a known one, so the answer is 405 with the
    // accepted method in Allow, not 404.
    const wrong = await fetch(s.apiUrlRoot + 'bus?m=city');
    expect(wrong.status).toBe(405);
    expect(wrong.headers.get('allow')).toBe('POST');
    expect((await fetch(s.apiUrlRoot + 'bus?m=nothing', form({}))).status).toBe(404);
  });

  it('answers the tracker with code 0 envelopes under its own root', async () => {
    // The scripted `fields` are laid into the envelope itself, so `result` arrives beside `code`,
    // not under a `fields` member.
    s.script('route/list-busline-v2', { fields: { result: { data: [] } } });
    const res = await fetch(s.trackerUrlRoot + 'route/list-busline-v2', form({ cust_name: 'vosta' }));
    expect(await res.json()).toMatchObject({ code: 0, result: { data: [] } });
  });
});

describe('scripted replies', () => {
  // Each row holds a title, the reply to line up and its check. The check gets the raw Response
  // because some replies are not JSON or are judged by status alone.
  it.each<[string, ScriptedReply, (res: Response) => Promise<void>]>([
    [
      'a status with extra fields',
      { status: 3, fields: { msg: 'Scripted' } },
      async (res) => expect(await res.json()).toMatchObject({ code: 200, status: 3, msg: 'Scripted' }),
    ],
    [
      'a failed code',
      { code: 500 },
      async (res) => {
        const body = (await res.json()) as Record<string, unknown>;
        expect(body.code).toBe(500);
        // A failed code scripted without a message must arrive without one, so that clients can be
        // tested on a reply that lacks it.
        expect(body).not.toHaveProperty('msg');
      },
    ],
    ['an HTTP failure', { http: 502 }, async (res) => expect(res.status).toBe(502)],
    [
      'an HTTP failure with a JSON body',
      { http: 503, body: '{"code":200}' },
      async (res) => expect([res.status, await res.json()]).toEqual([503, { code: 200 }]),
    ],
    [
      'a whole reply without the envelope',
      { json: { code: '200', result: 1 } },
      async (res) => expect(await res.json()).toEqual({ code: '200', result: 1 }),
    ],
    [
      'a body that is not JSON',
      { body: 'not json' },
      async (res) => expect(await res.text()).toBe('not json'),
    ],
  ])('answers the next request with %s, then the server answers again', async (_name, reply, check) => {
    s.script('user?m=bind_push_token', reply);
    await check(await fetch(s.apiUrlRoot + 'user?m=bind_push_token', form({ deviceId: 'd' })));
    // The second request shows that the script served one request only and that the server's own
    // answer is back.
    expect(await post('user?m=bind_push_token')).toMatchObject({ code: 200, status: 0 });
  });

  it('drops the connection', async () => {
    s.script('bus?m=city', { drop: true });
    // Reading the text is part of the awaited chain, so the test passes whether the connection
    // breaks before the headers or during the body.
    await expect(fetch(s.apiUrlRoot + 'bus?m=city', form({})).then((r) => r.text())).rejects.toThrow();
  });

  it('delays, then answers with the scripted or the own reply, in the order lined up', async () => {
    s.script('bus?m=city', { delayMs: 120, then: { code: 500, msg: 'Late failure' } });
    // No `then` is given, so the server's own reply follows the delay.
    s.script('bus?m=city', { delayMs: 50 });
    const started = Date.now();
    expect(await post('bus?m=city')).toMatchObject({ code: 500, msg: 'Late failure' });
    // The bound is a little under the 120 ms delay, because the timer and the clock need not agree
    // to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
    expect(await post('bus?m=city')).toMatchObject({ code: 200, status: 0 });
  });

  it('takes scripts over HTTP and refuses a malformed one', async () => {
    const control = (path: string, body: unknown): Promise<Response> =>
      fetch(s.origin + path, { method: 'POST', body: JSON.stringify(body) });
    expect((await control('/__test/script', { key: 'bus?m=city', reply: { status: 9 } })).status).toBe(200);
    // 'soon' is not a number, so scriptedReplyProblem returns a message and the script is refused.
    // The one accepted before it still serves the next request.
    expect((await control('/__test/script', { key: 'bus?m=city', reply: { delayMs: 'soon' } })).status).toBe(
      400,
    );
    expect(await post('bus?m=city')).toMatchObject({ status: 9 });
    expect((await control('/__test/reset', {})).status).toBe(200);
    // The earlier post is forgotten, and the control requests themselves leave no entry.
    expect(s.journal()).toEqual([]);
  });
});

describe('journal', () => {
  it('records the raw path and the decoded fields of posts and queries', async () => {
    // The extra slash makes the raw path "/api//facebook", which the journal keeps while the key
    // has it removed. The values would change if encoding or decoding failed: the ampersand would
    // split the first field in two, and the plus would turn into a space.
    await fetch(s.apiUrlRoot + '/facebook?m=check', form({ facebookId: 'fb 1&x=2', token: 'a+b' }));
    await fetch(s.apiUrlRoot + 'user?m=myProfile&timestamp=5&accessToken=t%20k');
    const [facebook, profile] = s.journal();
    expect(facebook).toMatchObject({
      method: 'POST',
      path: '/api//facebook?m=check',
      key: 'facebook?m=check',
      fields: { facebookId: 'fb 1&x=2', token: 'a+b' },
    });
    expect(profile).toMatchObject({
      method: 'GET',
      key: 'user?m=myProfile',
      fields: { timestamp: '5', accessToken: 't k' },
    });
    // Two entries and not three, as reading the journal is not recorded.
    const overHttp = (await (await fetch(s.origin + '/__test/journal')).json()) as unknown[];
    expect(overHttp).toHaveLength(2);
    s.clearJournal();
    expect(s.journal()).toEqual([]);
  });
});

describe('static files', () => {
  it('serves page documents with the sink in front of every script, and assets as they are', async () => {
    const page = await fetch(s.origin + '/view/index.html');
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // The whole text is compared: the tag stands right after the opening head tag, whose attribute
    // is kept, and the rest is unchanged.
    expect(await page.text()).toBe(
      '<!doctype html><html><head lang="en"><script src="/shell/sink.js"></script><title>Home</title></head></html>',
    );
    const css = await fetch(s.origin + '/assets/index.css');
    expect(css.headers.get('content-type')).toBe('text/css; charset=utf-8');
    expect(await css.text()).toBe('body{}');
  });

  it('serves the PayPal return page under the ticketing root, and nothing outside the tree', async () => {
    expect(await (await fetch(s.apiUrlRoot + 'app/view/paypal-pay.html')).text()).toContain('sink.js');
    expect((await fetch(s.origin + '/view/%2e%2e/%2e%2e/etc/passwd')).status).toBe(404);
    // Without the manual setting fetch would follow the redirect, and neither the 302 nor its
    // location could be seen.
    const root = await fetch(s.origin + '/', { redirect: 'manual' });
    expect(root.status).toBe(302);
    expect(root.headers.get('location')).toBe('/shell/');
  });

  it('answers a built file late while its delay is on, by its name without the hash; the reset ends it', async () => {
    const timed = async (path: string) => {
      const started = Date.now();
      expect((await fetch(s.origin + path)).status).toBe(200);
      return Date.now() - started;
    };
    s.delayFile('card-cipher', 300);
    expect(await timed('/assets/card-cipher-Cgz9AKbr.js')).toBeGreaterThanOrEqual(290);
    // Another file asked for while the delay is on is not held up, so the delay goes by name.
    expect(await timed('/assets/index.css')).toBeLessThan(290);
    s.reset();
    expect(await timed('/assets/card-cipher-Cgz9AKbr.js')).toBeLessThan(290);
    // The same delay set over HTTP, for a client that has no hold on the object.
    const control = await fetch(s.origin + '/__test/delay-file', {
      method: 'POST',
      body: JSON.stringify({ name: 'card-cipher', delayMs: 300 }),
    });
    expect(control.status).toBe(200);
    expect(await timed('/assets/card-cipher-Cgz9AKbr.js')).toBeGreaterThanOrEqual(290);
  });
});

describe('bundled scripts', () => {
  it('answers <name>.js with a bundle of <name>.ts and makes it again when an input changes', async () => {
    const { Bundler, serveFile } = await import('./static-files');
    const root = mkdtempSync(join(tmpdir(), 'stand-in-shell-'));
    writeFileSync(join(root, 'part.ts'), "export const word: string = 'first';\n");
    // The entry imports part.ts, and only part.ts is changed later, so the bundler has to notice
    // changes in imported files and not just in the entry.
    writeFileSync(
      join(root, 'sink.ts'),
      "import { word } from './part';\n(window as any).sinkWord = word;\n",
    );
    const bundler = new Bundler();
    const fetchBundle = async (): Promise<string> => {
      let body = '';
      const res = {
        // Returns the object itself so that a chained writeHead(...).end(...) works as on a real
        // response; `end` then keeps the body for the test.
        writeHead: () => res,
        end: (chunk?: string | Buffer) => (body = String(chunk ?? '')),
      } as unknown as import('node:http').ServerResponse;
      await serveFile(res, root, '/sink.js', { bundler });
      return body;
    };
    const first = await fetchBundle();
    expect(first).toContain('"first"');
    // The page loads the bundle as a classic script, where an import or export statement is a
    // syntax error, so no line may begin with one.
    expect(first).not.toMatch(/^\s*(import|export)\b/m);
    // The pause gives the rewritten file a modification time clearly later than the first one.
    await new Promise((done) => setTimeout(done, 20));
    writeFileSync(join(root, 'part.ts'), "export const word: string = 'second';\n");
    // The same bundler instance serves both requests, so a bundle kept from the first would still
    // say "first".
    expect(await fetchBundle()).toContain('"second"');
  });
});
