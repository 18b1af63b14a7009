import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { muiThemeOf } from '@/builder_base/helpers/mui_theme';
import type { RatingDialogAnswer } from '@/builder_base/services/rate_app/rating_dialog_types';
import { configuredAppModel } from '@/testing/render_app';
import { NavigatorState, PageRoute } from '@/toolkit';
import { NavigatorView } from '@/toolkit/react';
import { AppThemeScope } from '../theme_scope';
import { showRatingDialog } from './show_rating_dialog';

const content = {
  title: 'Rate app',
  message: 'Would you mind rating it?',
  rateButton: 'Rate',
  laterButton: 'Maybe later',
  noButton: 'No thanks',
};

function openDialog() {
  const navigator = new NavigatorState({ routes: new Map(), initialRoute: '/' });
  navigator.push(new PageRoute({ name: '/' }, () => <p>screen</p>));
  render(
    <AppThemeScope theme={configuredAppModel.globalTheme}>
      <ThemeProvider theme={muiThemeOf(configuredAppModel.globalTheme)}>
        <NavigatorView navigator={navigator} />
      </ThemeProvider>
    </AppThemeScope>,
  );
  let answer: Promise<RatingDialogAnswer> | undefined;
  act(() => {
    answer = showRatingDialog(navigator, content);
  });
  return { navigator, answer: answer!, dialog: screen.getByRole('dialog') };
}

describe('the rating dialog', () => {
  it('is a labelled modal dialog with its title, message and three buttons in order', () => {
    const { dialog } = openDialog();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(screen.getByRole('dialog', { name: 'Rate app', description: content.message })).toBe(dialog);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Rate', 'Maybe later', 'No thanks']);
    expect(dialog.contains(document.activeElement)).toBe(true);
  });

  it.each<[string, RatingDialogAnswer]>([
    ['Rate', 'rate'],
    ['Maybe later', 'later'],
    ['No thanks', 'noThanks'],
  ])('answers "%s" and closes', async (button, expected) => {
    const { answer, navigator } = openDialog();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await answer).toBe(expected);
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each<[string, (dialog: HTMLElement, navigator: NavigatorState) => void]>([
    ['Escape', (dialog) => fireEvent.keyDown(dialog, { key: 'Escape' })],
    ['a tap outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root') as HTMLElement)],
    ['the system back action', (_dialog, navigator) => navigator.pop()],
  ])('counts %s as a dismissal', async (_name, dismiss) => {
    const { answer, dialog, navigator } = openDialog();
    act(() => dismiss(dialog, navigator));
    expect(await answer).toBe('dismissed');
    expect(navigator.routes).toHaveLength(1);
  });
});
