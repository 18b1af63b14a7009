import Typography from '@mui/material/Typography';
import { useHolderState } from '@/toolkit/react';
import { useActivePlayer } from './active_player_slot';
import { differsIn } from './redraw_when';
import { titleArtistLines } from './title_artist';

const redrawWhen = differsIn('currentMediaItem', 'currentInactiveMediaItem', 'isPlayerActive');

export function TitleArtistWidget() {
  const player = useActivePlayer();
  const { title, second, secondIsArtist } = titleArtistLines(useHolderState(player, redrawWhen));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 16px' }}>
      <Typography variant="h5" component="h2" align="center" data-testid="track-title">
        {title}
      </Typography>
      <div style={{ height: 5 }} />
      <Typography
        variant={secondIsArtist ? 'subtitle1' : 'body1'}
        component="p"
        align="center"
        data-testid="track-artist"
      >
        {second}
      </Typography>
    </div>
  );
}
