// Dormant (search): switched off in this configuration. See "Dormant features" in the README.
import { Bloc, ValueObject } from '@/toolkit';
import { FocusNode } from './focus_node';

export type SearchBarEvent = OpenSearchBarEvent | CloseSearchBarEvent;

export class OpenSearchBarEvent {
  readonly type = 'open' as const;
}

export class CloseSearchBarEvent {
  readonly type = 'close' as const;
}

export abstract class SearchBarState extends ValueObject {
  constructor(readonly focusNode: FocusNode) {
    super();
  }
  abstract get isOpen(): boolean;
  protected get props() {
    return [this.focusNode];
  }
}

export class SearchBarClosedState extends SearchBarState {
  get isOpen() {
    return false;
  }
}

export class SearchBarOpenState extends SearchBarState {
  get isOpen() {
    return true;
  }
}

/**
 * Whether a screen's search field is open. One focus handle is made with the
 * holder and passed from state to state, so the field keeps its focus target.
 */
export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  constructor(focusNode: FocusNode = new FocusNode()) {
    super(new SearchBarClosedState(focusNode));
    this.on('open', (_event, emit) => {
      emit(new SearchBarOpenState(this.state.focusNode));
      this.state.focusNode.requestFocus();
    });
    this.on('close', (_event, emit) => {
      emit(new SearchBarClosedState(this.state.focusNode));
      this.state.focusNode.unfocus();
    });
  }

  override async close(): Promise<void> {
    this.state.focusNode.dispose();
    await super.close();
  }
}
