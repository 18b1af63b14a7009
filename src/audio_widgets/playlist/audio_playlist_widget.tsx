import './playlist_row.css';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type CSSProperties, Fragment, useEffect, useRef } from 'react';
import { RippleButton } from '@/builder_base/widgets/ripple/ripple_button';
import type { AnimationController } from '@/toolkit';
import { fastOutSlowIn } from '@/toolkit';
import { useAnimationValue, useHolderState } from '@/toolkit/react';
import { useActivePlayer } from '../active_player_slot';
import { controlColors } from '../control_colors';
import { differsIn } from '../redraw_when';
import { openingScrollTop, playlistRowHeight, playlistRows, playlistRowText } from './playlist_rows';

const redrawWhen = differsIn('currentIndex', 'inactivePlayerIndex', 'queue', 'isPlayerActive');

/**
 * The playlist over the cover area, growing from and shrinking to its middle.
 * A tap plays the row on a screen that owns playback and only selects it on
 * one that does not.
 */
export function AudioPlaylistWidget({
  playlistAnimationController,
}: {
  playlistAnimationController: AnimationController;
}) {
  const player = useActivePlayer();
  const state = useHolderState(player, redrawWhen);
  const theme = useTheme();
  const colors = controlColors(theme);
  const openness = fastOutSlowIn(useAnimationValue(playlistAnimationController));
  const list = useRef<HTMLUListElement>(null);
  const { items, selected } = playlistRows(state);
  const selectedRow = useRef(selected);
  selectedRow.current = selected;
  // Placed as the panel starts to open from closed, for the height it opens to,
  // so that the current row is in full view when it is there.
  useEffect(() => {
    let closed = playlistAnimationController.status === 'dismissed';
    return playlistAnimationController.addStatusListener((status) => {
      const opening = closed && status === 'forward';
      closed = status === 'dismissed';
      const element = list.current;
      const row = element?.querySelectorAll<HTMLElement>(':scope > li:not([aria-hidden])')[
        selectedRow.current
      ];
      const area = element?.parentElement?.parentElement;
      if (!opening || !element || !row || !area) return;
      element.scrollTop = openingScrollTop({
        rowTop: row.offsetTop,
        rowHeight: row.offsetHeight,
        viewHeight: area.clientHeight,
        contentHeight: element.scrollHeight,
      });
    });
  }, [playlistAnimationController]);
  const rowStyle = {
    '--row-color': colors.onBackground,
    '--row-hover': theme.palette.action.hover,
    '--row-focus': theme.palette.action.focus,
    '--row-selected': colors.selectedRow,
    '--row-selected-color': colors.onPrimary,
    height: playlistRowHeight,
  } as CSSProperties;
  const tap = async (index: number) => {
    if (state.isPlayerActive) {
      await player.skipToQueueItem(index);
      await player.play();
    } else {
      player.selectInactiveItem(index);
    }
  };
  return (
    <div
      data-testid="playlist-panel"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: '50%',
        height: `${openness * 100}%`,
        transform: 'translateY(-50%)',
        overflow: 'hidden',
        background: colors.background,
        visibility: openness === 0 ? 'hidden' : 'visible',
      }}
    >
      <List ref={list} aria-label="Playlist" disablePadding sx={{ height: '100%', overflowY: 'auto' }}>
        {items.map((item, index) => (
          <Fragment key={item.id}>
            {index > 0 && (
              <Divider
                component="li"
                aria-hidden
                sx={{ mx: 2, borderColor: colors.onBackground, borderBottomWidth: '0.5px' }}
              />
            )}
            <li>
              <RippleButton
                className="playlist-row"
                aria-current={index === selected || undefined}
                onClick={() => void tap(index)}
                style={rowStyle}
              >
                <Typography variant="subtitle1" component="span" noWrap sx={{ color: 'inherit' }}>
                  {playlistRowText(item)}
                </Typography>
              </RippleButton>
            </li>
          </Fragment>
        ))}
      </List>
    </div>
  );
}
