import { describe, expect, it } from 'vitest';
import { FocusNode } from './focus_node';
import {
  CloseSearchBarEvent,
  OpenSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
} from './search_bar_bloc';

describe('SearchBarBloc', () => {
  it('starts closed and moves between open and closed with the same focus handle', async () => {
    const focus = new FocusNode();
    const bloc = new SearchBarBloc(focus);
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.constructor.name));
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    await bloc.add(new OpenSearchBarEvent());
    await bloc.add(new OpenSearchBarEvent());
    expect(bloc.state).toBeInstanceOf(SearchBarOpenState);
    expect(bloc.state.focusNode).toBe(focus);
    await bloc.add(new CloseSearchBarEvent());
    expect(seen).toEqual(['SearchBarOpenState', 'SearchBarClosedState']);
    expect(bloc.state.focusNode).toBe(focus);
  });

  it('focuses the attached field when opened and releases it when closed', async () => {
    const input = document.createElement('input');
    document.body.append(input);
    const bloc = new SearchBarBloc();
    bloc.state.focusNode.attach(input);
    await bloc.add(new OpenSearchBarEvent());
    expect(document.activeElement).toBe(input);
    await bloc.add(new CloseSearchBarEvent());
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('releases the focus handle when it closes', async () => {
    const bloc = new SearchBarBloc();
    await bloc.close();
    expect(bloc.state.focusNode.isDisposed).toBe(true);
  });
});
