// Dormant (search): switched off in this configuration. See "Dormant features" in the README.
import { createHolderSlot } from '@/toolkit/react';
import type { SearchBarBloc } from './search_bar_bloc';
import type { SearchQueryCubit } from './search_query_cubit';

/** Each screen provides its own pair; the app bar and the frame read them. */
export const SearchBarBlocSlot = createHolderSlot<SearchBarBloc>('SearchBarBloc');
export const SearchQueryCubitSlot = createHolderSlot<SearchQueryCubit>('SearchQueryCubit');
