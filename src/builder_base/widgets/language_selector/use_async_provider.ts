// Dormant (app language): switched off in this configuration. See "Dormant features" in the README.
import { useEffect } from 'react';
import type { AsyncProvider, AsyncValue } from '@/builder_base/services/app_language/async_value';
import { useHolderState } from '@/toolkit/react';

/** Watches the provider while the caller is on screen and redraws with its value. */
export function useAsyncProvider<T>(provider: AsyncProvider<T>): AsyncValue<T> {
  useEffect(() => provider.watch(), [provider]);
  return useHolderState(provider);
}
