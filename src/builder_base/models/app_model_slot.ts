import { createHolderSlot, useHolder } from '@/toolkit/react';
import type { AppModel } from './app_model';

/** Where screens find the configuration record. */
export const AppModelSlot = createHolderSlot<AppModel>('AppModel');

export function useAppModel(): AppModel {
  return useHolder(AppModelSlot);
}
