import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorState } from './navigator';
import { NavigatorView, useIsTopRoute } from './navigator_view';
import { PageRoute, PopupRoute } from './route';

function OnTop({ name }: { name: string }) {
  return <p>{`${name} ${useIsTopRoute() ? 'on top' : 'covered'}`}</p>;
}

/** Counts how often it is drawn; a part of it follows whether its page is on top. */
function Page({ name, drawn }: { name: string; drawn: string[] }) {
  drawn.push(name);
  return <OnTop name={name} />;
}

const countedPage = (name: string, drawn: string[]) =>
  new PageRoute({ name }, () => <Page name={name} drawn={drawn} />);

describe('NavigatorView', () => {
  it.each([
    ['a page', () => countedPage('/player', [])],
    ['a popup', () => new PopupRoute('sheet', () => <p>sheet</p>)],
  ])('draws a covered page once while %s opens over it and closes again', (_what, above) => {
    const drawn: string[] = [];
    const navigator = new NavigatorState({ routes: new Map(), initialRoute: '/' });
    navigator.push(countedPage('/dashboard', drawn));
    render(<NavigatorView navigator={navigator} />);
    expect(drawn).toEqual(['/dashboard']);

    act(() => void navigator.push(above()));
    act(() => void navigator.pop());
    act(() => void navigator.push(above()));
    act(() => void navigator.pop());

    expect(drawn).toEqual(['/dashboard']);
    expect(screen.getByText('/dashboard on top')).toBeTruthy();
  });

  it('still tells a covered page that it is covered, and again when it is back on top', () => {
    const navigator = new NavigatorState({ routes: new Map(), initialRoute: '/' });
    navigator.push(countedPage('/dashboard', []));
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push(countedPage('/player', [])));
    expect(screen.getByText('/dashboard covered')).toBeTruthy();
    expect(screen.getByText('/player on top')).toBeTruthy();
    act(() => void navigator.pop());
    expect(screen.getByText('/dashboard on top')).toBeTruthy();
    expect(screen.queryByText(/\/player/)).toBeNull();
  });
});
