import { useTheme } from '@mui/material/styles';
import type { ActivePlayerState } from '@/audio_utilities/active_player/active_player_state';
import type { AnimationController } from '@/toolkit';
import { fastOutSlowIn } from '@/toolkit';
import { useAnimationValue } from '@/toolkit/react';
import { controlColors } from '../control_colors';
import { ControlIconButton } from '../control_icon_button';
import { playPausePath } from './play_pause_glyph';
import { ringSpins, showsPause } from './play_pause_rules';
import { ProgressRing } from './progress_ring';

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
      <ProgressRing
        spinning={spinning}
        size={ringSize}
        // The ring's stroke is given relative to its 44-unit drawing box.
        thickness={(ringStroke * 44) / ringSize}
        color={colors.primary}
      />
      <ControlIconButton
        label={showsPause(state) ? 'Pause' : 'Play'}
        onClick={onPressed}
        color={colors.onBackground}
        padding={9}
      >
        <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false">
          <path d={playPausePath(progress)} fill="currentColor" />
        </svg>
      </ControlIconButton>
    </span>
  );
}
