/*
 * The slim strip other screens show while a playlist plays: the song's cover,
 * title and artist, and Play/Pause. A tap on the song opens the playlist that
 * owns playback, through the navigation controller like any activity change.
 * It draws nothing once the background handler has stopped.
 */
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { AudioHandlerSingleton } from '@/audio_utilities/audio_handler/audio_handler_singleton';
import { defaultArtworkAsset } from '@/audio_utilities/covers/cover_image_repository';
import { argb, withOpacity } from '@/builder_base/helpers/color';
import { useAppModel } from '@/builder_base/models/app_model_slot';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import type { NowPlayingStripProps } from '@/builder_base/widgets/now_playing/now_playing_slot';
import { useSurroundingTheme } from '@/builder_base/widgets/theme_scope';
import { assetAddress, resolveMediaAddress } from '@/platform/asset_address';
import { useNavigator } from '@/toolkit/react';

/** The strip's height in logical pixels. */
export const nowPlayingStripHeightPx = 56;

function useLatest<T>(stream: Observable<T> | undefined, initial: T): T {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    if (!stream) return;
    const subscription = stream.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [stream]);
  return value;
}

function coverAddress(artUri: string | undefined): string {
  try {
    if (artUri) return resolveMediaAddress(artUri);
  } catch {
    // Not an address: the default picture stands in.
  }
  return assetAddress(defaultArtworkAsset);
}

export function NowPlayingStrip({ ownerRoute }: NowPlayingStripProps) {
  const handler = AudioHandlerSingleton.instance.handler;
  const item = useLatest(handler?.mediaItem, handler?.mediaItem.value);
  const state = useLatest(handler?.playbackState, handler?.playbackState.value);
  const { activityList } = useAppModel();
  const navigator = useNavigator();
  const theme = useSurroundingTheme();
  const owner = activityList.find((activity) => activity.model.route === ownerRoute)?.model;
  if (!handler || !item || !state || !owner || state.processingState === 'idle') return null;
  const { surface, onSurface, primary } = theme.app.colorScheme;
  const toggle = () => void (state.playing ? handler.pause() : handler.play());
  return (
    <section
      aria-label="Now playing"
      data-now-playing=""
      style={{
        flex: 'none',
        height: nowPlayingStripHeightPx,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px',
        borderTop: `1px solid ${argb(withOpacity(onSurface, 0.12))}`,
        background: argb(surface),
        color: argb(onSurface),
      }}
    >
      <button
        type="button"
        className="now-playing-open"
        aria-description={`Opens ${owner.title}`}
        onClick={() => void NavigationController.instance.navigateTo(owner, navigator)}
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: 0,
          border: 'none',
          background: 'none',
          color: 'inherit',
          font: 'inherit',
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        <img
          src={coverAddress(item.artUri)}
          alt=""
          width={40}
          height={40}
          style={{ flex: 'none', borderRadius: 4, objectFit: 'cover' }}
        />
        <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span
            style={{ fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {item.title}
          </span>
          <span
            style={{
              fontSize: 13,
              opacity: 0.75,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {item.artist}
          </span>
        </span>
      </button>
      <button
        type="button"
        className="now-playing-toggle"
        aria-label={`${state.playing ? 'Pause' : 'Play'} ${item.title}`}
        onClick={toggle}
        style={{
          flex: 'none',
          width: 48,
          height: 48,
          display: 'grid',
          placeItems: 'center',
          border: 'none',
          borderRadius: '50%',
          background: 'none',
          color: argb(primary),
          cursor: 'pointer',
        }}
      >
        {state.playing ? <PauseIcon /> : <PlayArrowIcon />}
      </button>
    </section>
  );
}
