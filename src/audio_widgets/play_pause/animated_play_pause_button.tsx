import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { ActivePlayerState } from '@/audio_utilities/active_player/active_player_state';
import type { AnimationController } from '@/toolkit';
import { fastOutSlowIn } from '@/toolkit';
import { useAnimationValue } from '@/toolkit/react';
import { controlColors } from '../control_colors';
import { playPausePath } from './play_pause_glyph';
import { ringSpins, showsPause } from './play_pause_rules';

const ringSize = 50;
const ringStroke = 2;

interface Props {
  playPauseController: AnimationController;
  onPressed: () => void;
  /** Glyph size, logical pixels. */
  size?: number;
  state: ActivePlayerState;
}

/** The round play/pause control: a progress ring around a glyph that morphs between play and pause. */
export function AnimatedPlayPauseButton({ playPauseController, onPressed, size = 30, state }: Props) {
  const colors = controlColors(useTheme());
  const progress = fastOutSlowIn(useAnimationValue(playPauseController));
  const spinning = ringSpins(state);
  return (
    <span
      style={{ position: 'relative', display: 'inline-grid', placeItems: 'center', width: 56, height: 56 }}
    >
      <CircularProgress
        aria-hidden
        data-spinning={spinning}
        variant={spinning ? 'indeterminate' : 'determinate'}
        value={100}
        size={ringSize}
        // The ring's stroke is given relative to its 44-unit drawing box.
        thickness={(ringStroke * 44) / ringSize}
        sx={{ position: 'absolute', color: colors.primary }}
      />
      <IconButton
        aria-label={showsPause(state) ? 'Pause' : 'Play'}
        onClick={onPressed}
        sx={{ color: colors.onBackground, padding: '9px' }}
      >
        <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false">
          <path d={playPausePath(progress)} fill="currentColor" />
        </svg>
      </IconButton>
    </span>
  );
}
