import { describe, expect, it } from 'vitest';
import { base64UrlWithoutPadding, signMessage } from './signature';

describe('impression signatures', () => {
  it('matches a vector computed with openssl', async () => {
    expect(await signMessage('0a1b2c3d', '00000000-0000-0000-0000-000000000000:1700000000000:admob:i')).toBe(
      'NAwHa_R_836T3MER30XWuCHXyL4',
    );
  });

  it.each([
    // 0xfb 0xff 0xbf encodes to "+/+/" in plain Base64.
    [[0xfb, 0xff, 0xbf], '-_-_'],
    [[0xff], '_w'],
    [[0xfb, 0xef], '--8'],
    [[], ''],
  ])('encodes %j URL-safe without padding as %s', (bytes, expected) => {
    expect(base64UrlWithoutPadding(new Uint8Array(bytes))).toBe(expected);
  });

  it('keeps "-" and "_" in real signatures and never pads', async () => {
    const signatures = await Promise.all(
      Array.from({ length: 64 }, (_, i) => signMessage('9c4e1a7b', `app:${1_700_000_000_000 + i}:admob:i`)),
    );
    expect(signatures.every((s) => /^[A-Za-z0-9_-]{27}$/.test(s))).toBe(true);
    expect(signatures.some((s) => s.includes('-'))).toBe(true);
    expect(signatures.some((s) => s.includes('_'))).toBe(true);
  });
});
