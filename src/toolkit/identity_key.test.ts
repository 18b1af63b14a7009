import { describe, expect, it } from 'vitest';
import { identityKey } from './identity_key';

describe('identityKey', () => {
  it('names the same object with the same key every time', () => {
    const list = [1, 2, 3];
    expect(identityKey(list)).toBe(identityKey(list));
  });

  it('gives an equal but different object a key of its own', () => {
    expect(identityKey([1, 2, 3])).not.toBe(identityKey([1, 2, 3]));
  });
});
