import { describe, expect, it } from 'vitest';
import { forgetProcessWideObjects, ProcessWideError, processWide } from './process_wide';
import { SetOnce, SetOnceError } from './set_once';

describe('processWide', () => {
  it('makes its object on first use, keeps it, and makes a new one once the test setup lets all go', () => {
    let made = 0;
    const one = processWide('Thing', () => ({ n: ++made }));
    expect(one.isMade).toBe(false);
    const first = one.get();
    expect(one.get()).toBe(first);
    expect(made).toBe(1);
    forgetProcessWideObjects();
    expect(one.isMade).toBe(false);
    expect(one.get()).not.toBe(first);
    expect(made).toBe(2);
  });

  it('takes an object made elsewhere once, and refuses a read before it is there', () => {
    const one = processWide<{ id: number }>('Reporter');
    expect(() => one.get()).toThrow(expect.objectContaining({ code: 'not-made' }));
    one.set({ id: 1 });
    expect(one.get()).toEqual({ id: 1 });
    expect(() => one.set({ id: 2 })).toThrow(ProcessWideError);
  });
});

describe('SetOnce', () => {
  it.each([
    ['read before it is set', (field: SetOnce<number>) => field.value, 'not-set'],
    [
      'set twice',
      (field: SetOnce<number>) => {
        field.value = 1;
        field.value = 2;
      },
      'set-twice',
    ],
  ])('is a programming error when %s', (_case, misuse, code) => {
    const field = new SetOnce<number>('Thing.count');
    expect(() => misuse(field)).toThrow(SetOnceError);
    expect(() => misuse(new SetOnce<number>('Thing.count'))).toThrow(expect.objectContaining({ code }));
  });
});
