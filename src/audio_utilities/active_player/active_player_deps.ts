import type { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { CreateAudioEngine } from '@/platform/audio';
import { type MediaSessionService, mediaSessionService } from '@/platform/media_session';
import { AudioHandlerSingleton } from '../audio_handler/audio_handler_singleton';
import { notificationConfig } from '../audio_handler/notification_config';
import { RegularAudioHandler } from '../audio_handler/regular_audio_handler';
import type { ScheduleIdle } from '../covers/cover_ahead';
import type { CoverImageRepository } from '../covers/cover_image_repository';
import { HandlerLease } from './handler_lease';

export interface ActivePlayerDeps {
  /** The app's package name: the media notification's channel. */
  readonly packageName: string;
  readonly mediaSession?: MediaSessionService;
  readonly createEngine?: CreateAudioEngine;
  readonly coverRepository?: CoverImageRepository;
  readonly handlerSingleton?: AudioHandlerSingleton;
  /** When the cover of the entry offered for play is read ahead; the page's idle time by default. */
  readonly scheduleIdle?: ScheduleIdle;
  /**
   * Settles once the screen has drawn what went out before; the work that
   * follows a start of playback waits for it. After the next frame by default.
   */
  readonly untilDrawn?: () => Promise<void>;
}

/** The player's hold on the process's handler, which the media session runs. */
export function handlerLeaseOf(globalPlayer: GlobalAudioPlayerCubit, deps: ActivePlayerDeps): HandlerLease {
  return new HandlerLease(deps.handlerSingleton ?? AudioHandlerSingleton.instance, (index, queue, prepared) =>
    (deps.mediaSession ?? mediaSessionService()).init(
      () => new RegularAudioHandler(globalPlayer, index, queue, deps.createEngine, prepared),
      notificationConfig(deps.packageName),
    ),
  );
}
