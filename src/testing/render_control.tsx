import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ActivePlayerCubitSlot } from '@/audio_widgets/active_player_slot';
import { audioPlayerActivity1625973198000002Theme } from '@/builder/generated_config';
import { muiThemeOf } from '@/builder_base/helpers/mui_theme';
import { AppThemeScope } from '@/builder_base/widgets/theme_scope';
import { NavigatorState } from '@/toolkit';
import { NavigatorView, ProvideValue } from '@/toolkit/react';
import type { FakeActivePlayer } from './fake_active_player';

/**
 * Renders a control as a playlist screen would: under the playlist's theme,
 * on a navigator page (so popups can be pushed) and with the fake player
 * provided.
 */
export function renderControl(player: FakeActivePlayer, control: ReactNode) {
  const navigator = new NavigatorState({
    routes: new Map([
      [
        '/player',
        () => (
          <ProvideValue slot={ActivePlayerCubitSlot} value={player}>
            {control}
          </ProvideValue>
        ),
      ],
    ]),
    initialRoute: '/player',
  });
  navigator.start();
  const theme = audioPlayerActivity1625973198000002Theme();
  const view = render(
    <AppThemeScope theme={theme}>
      <ThemeProvider theme={muiThemeOf(theme)}>
        <NavigatorView navigator={navigator} />
      </ThemeProvider>
    </AppThemeScope>,
  );
  return { ...view, navigator };
}
