// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { compressedBody } from './compression.mjs';

const dir = mkdtempSync(join(tmpdir(), 'compression-'));
/**
 * The line is 19 bytes, so 200 copies make 3800 bytes. The size check below therefore asks for
 * fewer than 380 compressed bytes, which such repetitive text reaches easily.
 */
const text = 'const answer = 42;\n'.repeat(200);
writeFileSync(join(dir, 'app.js'), text);
writeFileSync(join(dir, 'song.mp3'), text);

const request = (headers: Record<string, string>) => ({ headers });

describe('compressed answers', () => {
  // Brotli is expected wherever br is listed, even after gzip, because chooseEncoding looks for br
  // first. The last two rows name neither encoding, so compressedBody returns undefined.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('for Accept-Encoding "%s" a script goes out as %s', (accept, encoding) => {
    const answer = compressedBody(request({ 'accept-encoding': accept }), join(dir, 'app.js'));
    expect(answer?.encoding).toBe(encoding);
    if (!answer) return;
    const decoded = answer.encoding === 'br' ? brotliDecompressSync(answer.body) : gunzipSync(answer.body);
    expect(decoded.toString()).toBe(text);
    expect(answer.body.byteLength).toBeLessThan(text.length / 10);
  });

  it('leaves songs and byte ranges as they are', () => {
    // The song holds the same text as the script, so only its .mp3 extension keeps it
    // uncompressed.
    expect(compressedBody(request({ 'accept-encoding': 'br' }), join(dir, 'song.mp3'))).toBeUndefined();
    expect(
      compressedBody(request({ 'accept-encoding': 'br', range: 'bytes=0-9' }), join(dir, 'app.js')),
    ).toBeUndefined();
  });
});
