import { createHolderSlot } from '@/toolkit/react';
import type { GlobalAudioPlayerCubit } from './global_audio_player_cubit';

/** Where player screens find the app-wide ownership record; the app root provides it. */
export const GlobalAudioPlayerCubitSlot = createHolderSlot<GlobalAudioPlayerCubit>('GlobalAudioPlayerCubit');
