import { expect, it, vi } from 'vitest';
import { createNativeServiceWorkerService } from './native';

it('registers no offline worker inside the Android shell, and says why', async () => {
  const info = vi.spyOn(console, 'info').mockImplementation(() => {});
  expect(await createNativeServiceWorkerService().register()).toEqual({
    registered: false,
    reason: 'native',
  });
  expect(info).toHaveBeenCalledWith('[service-worker] not registered', { reason: 'native' });
});
