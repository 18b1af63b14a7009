import { describe, expect, it, vi } from 'vitest';
import type { HttpClient } from '@/platform/http';
import { GamificationCubit, GamificationDisabledState } from './dormant_services';

const client: HttpClient = { get: async () => ({ status: 200, body: '' }) };

describe('GamificationCubit', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('with a reporter present = %s stays disabled and warns %d times', (present, warnings) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const cubit = new GamificationCubit(client, () => present);
    expect(cubit.state).toBeInstanceOf(GamificationDisabledState);
    expect(cubit.httpClient).toBe(client);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });
});
