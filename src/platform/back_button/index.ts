import { isNativePlatform } from '../runtime';
import type { BackButton } from './types';
import { webBackButton } from './web';

export type { BackButton } from './types';

let instance: BackButton | undefined;

export async function backButton(): Promise<BackButton> {
  if (instance) return instance;
  instance = isNativePlatform ? (await import('./native')).nativeBackButton : webBackButton;
  return instance;
}
