// @vitest-environment node
/*
 * The local server over a small build of its own: every bad request gets its
 * error status and the server goes on answering.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readlinkSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byteRangeCases, rangeCaseSize } from './byte_range_cases';
import { startServer } from './server.mjs';

/**
 * A fresh temporary directory lets the tests remove and rewrite index.html without touching a real
 * build.
 */
const root = mkdtempSync(join(tmpdir(), 'server-'));
/**
 * Kept apart from the page because the policy test hashes exactly this text. Whitespace added
 * around it inside the script tag would change the hash.
 */
const inlineScript = 'window.held = 1;';
const page = `<!doctype html><html><head><script>${inlineScript}</script><script type="module" src="./app.js"></script></head><body></body></html>`;
const fileBytes = Buffer.alloc(rangeCaseSize, 7);
/**
 * Large enough that a download is still under way when the client leaves; a small file could fit
 * into the socket buffers and be finished already.
 */
const bigFile = join(root, 'big.mp3');

/**
 * Both are set in beforeAll, which runs after the it.each tables are evaluated. The tables
 * therefore hold relative paths, and the tests resolve them with the helper below.
 */
let server: Server;
let base: string;

// The files are in place before the server starts. Port 0 lets the system pick a free port, which
// comes back in the address.
beforeAll(async () => {
  writeFileSync(join(root, 'index.html'), page);
  writeFileSync(join(root, 'app.js'), 'console.log(1);\n');
  writeFileSync(join(root, 'song.mp3'), fileBytes);
  writeFileSync(bigFile, Buffer.alloc(64 * 1024 * 1024, 1));
  ({ server, url: base } = (await startServer({ root, port: 0 })) as { server: Server; url: string });
});

afterAll(async () => {
  // The directory is removed after the server has closed, so no request is still reading from it.
  await new Promise<void>((done) => server.close(() => done()));
  rmSync(root, { recursive: true, force: true });
});

const at = (path: string) => new URL(path, base).href;

/** Whether the server still serves a file. */
async function stillServes() {
  // The server runs inside the test process, so an ordinary file answered after a bad request
  // shows that the request did not take it down.
  return (await fetch(at('app.js'))).status === 200;
}

/** A POST with a declared length far beyond what is sent, answered as soon as the server decides. */
function postDeclaring(path: string, declaredBytes: number): Promise<number> {
  return new Promise((done, fail) => {
    // The plain HTTP client is used because it sends the declared length as given, even though the
    // body never reaches it.
    const req = httpRequest(at(path), {
      method: 'POST',
      headers: { 'Content-Length': declaredBytes, 'Content-Type': 'application/json' },
    });
    req.on('response', (res) => {
      res.resume();
      // Resolving comes before destroying the request: an error raised by the teardown then hits a
      // promise that is already settled and changes nothing.
      done(res.statusCode ?? 0);
      req.destroy();
    });
    req.on('error', fail);
    // Ten bytes go out and the request is never ended. A server waiting for the whole body would
    // leave the test hanging until its timeout.
    req.write('{"answer":');
  });
}

describe('bad requests to the stand-ins', () => {
  // One body, an opening brace and a quote, is not JSON at all. The others hold valid JSON of the
  // wrong shape, such as null where an object belongs or a length of -4, which a parser alone
  // would let through.
  it.each([
    ['the ad-reporter control', 'stand-in/ad-reporter/control', 'null'],
    ['the ad-reporter control', 'stand-in/ad-reporter/control', '[1]'],
    ['the ad-reporter control', 'stand-in/ad-reporter/control', '{"fail":"sometimes"}'],
    ['the ad-reporter control', 'stand-in/ad-reporter/control', '{"token":5}'],
    ['the ad-reporter control', 'stand-in/ad-reporter/control', '{"'],
    ['the crash-report ingest', 'stand-in/sentry/api/1/envelope/', 'null'],
    ['the crash-report ingest', 'stand-in/sentry/api/1/envelope/', '{}\nnull\n{}'],
    ['the crash-report ingest', 'stand-in/sentry/api/1/envelope/', '{}\n{"type":"event","length":-4}\n{}'],
    ['the analytics collector', 'stand-in/analytics/events', 'null'],
  ])('%s answers %s with 400 and goes on', async (_case, path, body) => {
    const response = await fetch(at(path), { method: 'POST', body });
    expect(response.status).toBe(400);
    expect(await stillServes()).toBe(true);
  });

  it('refuses a declared body over 1 MB with 413 without waiting for it', async () => {
    // 300 MiB is declared and almost nothing sent, so the refusal has to come from the
    // Content-Length header.
    expect(await postDeclaring('stand-in/ad-reporter/control', 300 * 1024 * 1024)).toBe(413);
    expect(await stillServes()).toBe(true);
  });

  it('refuses a streamed body once it passes 1 MB', async () => {
    const chunk = new Uint8Array(64 * 1024).fill(32);
    let sent = 0;
    // A stream has no declared length, so the server can notice the limit just by counting. Chunks
    // of 64 KiB reach 1 MiB after 16 of them; the stream would close by itself after 64, which
    // keeps the test finite if nothing refuses it.
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        sent += chunk.byteLength;
        if (sent > 4 * 1024 * 1024) controller.close();
        else controller.enqueue(chunk);
      },
    });
    // The option duplex 'half' is required by fetch for a stream body. The server answers and
    // closes while the upload is still running, so the client sees either the 413 or a broken
    // connection, depending on timing; both count as refused.
    const status = await fetch(at('stand-in/sentry/api/1/envelope/'), {
      method: 'POST',
      body,
      duplex: 'half',
    } as RequestInit).then(
      (response) => response.status,
      () => 'connection closed',
    );
    expect([413, 'connection closed']).toContain(status);
    expect(await stillServes()).toBe(true);
  });
});

describe('the stand-ins and other origins', () => {
  // Another port on the same host is another origin, and same-site is weaker than same-origin, so
  // both belong to the refused cases.
  it.each([
    ['another origin', { Origin: 'http://evil.test' }, 403],
    ['another port of this host', { Origin: 'http://127.0.0.1:1' }, 403],
    ['a cross-site fetch', { 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['a same-site fetch', { 'Sec-Fetch-Site': 'same-site' }, 403],
    ['the app itself', { 'Sec-Fetch-Site': 'same-origin' }, 200],
    ['a tool such as curl', {}, 200],
  ])('answers %s with %s and allows no other origin', async (_case, headers, status) => {
    const own = new URL(base).origin;
    // Refused cases go out with the table's header alone, so the 403 can be put down to it.
    // Accepted cases also carry the server's own origin, which has to agree with the Host header.
    const sent = 'Origin' in headers || status === 403 ? headers : { ...headers, Origin: own };
    for (const [method, path] of [
      ['GET', 'stand-in/ad-reporter/received'],
      ['POST', 'stand-in/ad-reporter/control'],
    ] as const) {
      // A browser would not let a script set Origin or Sec-Fetch-Site, but Node's fetch does. The
      // GET gets no body because fetch throws on one.
      const response = await fetch(at(path), {
        method,
        headers: sent,
        body: method === 'POST' ? '{"reset":true}' : undefined,
      });
      expect(response.status).toBe(status);
      // Without this header a browser keeps the answer from scripts of another origin.
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  it('refuses a page of another name pointed at this machine, which the browser takes for the same origin', async () => {
    const port = new URL(base).port;
    const status = await new Promise<number>((done, fail) => {
      // The connection goes to the loopback address while the Host header names another machine.
      // Origin and Host agree and Sec-Fetch-Site says same-origin, so the server's check of the
      // host name is what must refuse this.
      const req = httpRequest(at('stand-in/ad-reporter/received'), {
        headers: {
          Host: `rebound.test:${port}`,
          Origin: `http://rebound.test:${port}`,
          'Sec-Fetch-Site': 'same-origin',
        },
      });
      req.on('response', (res) => {
        res.resume();
        done(res.statusCode ?? 0);
      });
      req.on('error', fail);
      req.end();
    });
    expect(status).toBe(403);
  });
});

describe('files of the build', () => {
  it.each(['POST', 'PUT', 'DELETE', 'PATCH'])('answers %s with 405', async (method) => {
    const response = await fetch(at('song.mp3'), { method });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('GET, HEAD');
  });

  it.each(byteRangeCases)('answers Range "%s" as %o', async (header, answer) => {
    const response = await fetch(at('song.mp3'), { headers: { Range: header } });
    const body = new Uint8Array(await response.arrayBuffer());
    expect(response.status).toBe(answer.status);
    if (answer.status === 206) {
      expect(response.headers.get('content-range')).toBe(
        `bytes ${answer.first}-${answer.last}/${rangeCaseSize}`,
      );
      // Both ends of a range are included, hence the added one.
      expect(body.byteLength).toBe(answer.last - answer.first + 1);
    } else if (answer.status === 200) {
      expect(body.byteLength).toBe(rangeCaseSize);
    } else {
      expect(response.headers.get('content-range')).toBe(`bytes */${rangeCaseSize}`);
    }
  });

  it.each([
    ['a song', 'song.mp3', {}],
    ['a compressed script', 'app.js', { 'Accept-Encoding': 'br' }],
  ])('gives %s an ETag and answers revalidation with 304', async (_case, path, headers) => {
    const first = await fetch(at(path), { headers });
    const tag = first.headers.get('etag');
    // The pattern wants a quoted tag without the W/ prefix, that is, a strong validator.
    expect(tag).toMatch(/^"[^"]+"$/);
    // The same Accept-Encoding has to go along: the tag of a compressed answer ends in the
    // encoding, so a request without it would be compared with a different tag.
    const again = await fetch(at(path), { headers: { ...headers, 'If-None-Match': tag ?? '' } });
    expect(again.status).toBe(304);
    expect(again.headers.get('etag')).toBe(tag);
  });

  it('sends pages with a policy that allows their own inline script and nothing from elsewhere', async () => {
    // The path has no extension and names no file, so the server answers with index.html.
    const response = await fetch(at('some/route'));
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(page);
    const policy = response.headers.get('content-security-policy') ?? '';
    // Turns the policy into a map from directive name to its list of sources, so each can be
    // compared as a whole.
    const directives = Object.fromEntries(
      policy.split(';').map((directive) => {
        const [name = '', ...values] = directive.trim().split(/\s+/);
        return [name, values];
      }),
    );
    // Worked out here from the script text rather than taken from the server's helper, so a
    // mistake there cannot confirm itself.
    const hash = `'sha256-${createHashBase64(inlineScript)}'`;
    // The comparison is exact: an additional host or 'unsafe-inline' would fail it. The module
    // script app.js is covered by 'self'.
    expect(directives['script-src']).toEqual(["'self'", hash]);
    expect(directives['img-src']).toEqual(["'self'", 'blob:', 'data:']);
    expect(directives['connect-src']).toEqual(["'self'", 'blob:', 'data:']);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    // The common headers belong on plain files as well as on pages.
    expect((await fetch(at('app.js'))).headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('closes the file when a client leaves in the middle of a download', async () => {
    // Counts this process's open descriptors that point at the big file; the server's handles are
    // among them because it runs in the same process. It relies on Linux's /proc.
    const openHandles = () =>
      readdirSync('/proc/self/fd').filter((fd) => {
        // A descriptor can be closed between the listing and this read, and readlink then throws;
        // it counts as not open.
        try {
          return readlinkSync(`/proc/self/fd/${fd}`) === bigFile;
        } catch {
          return false;
        }
      }).length;
    for (let i = 0; i < 3; i++) {
      await new Promise<void>((done, fail) => {
        const req = httpRequest(at('big.mp3'));
        req.on('response', (res) => {
          // Waiting for the first data makes sure the file is open and being streamed when the
          // client goes away.
          res.once('data', () => {
            req.destroy();
            done();
          });
        });
        req.on('error', fail);
        req.end();
      });
    }
    // The server learns of the disconnect some time later, so the count is polled until it drops
    // to zero instead of being read once.
    await expect.poll(openHandles, { timeout: 3000 }).toBe(0);
    expect(await stillServes()).toBe(true);
  });

  it('answers 503 while the build is missing its page, and serves again once it is back', async () => {
    unlinkSync(join(root, 'index.html'));
    try {
      // Both the root and a route resolve to index.html. With that file gone the server treats the
      // build as unfinished and answers 503 rather than 404.
      expect((await fetch(at(''))).status).toBe(503);
      expect((await fetch(at('some/route'))).status).toBe(503);
    } finally {
      // Restored even when an expectation fails, so the directory is whole again for whatever runs
      // next.
      writeFileSync(join(root, 'index.html'), page);
    }
    expect((await fetch(at(''))).status).toBe(200);
  });
});

/**
 * Content-Security-Policy hash sources use the SHA-256 digest in standard base64, so a hex digest
 * would not match.
 */
function createHashBase64(text: string): string {
  return createHash('sha256').update(text).digest('base64');
}
