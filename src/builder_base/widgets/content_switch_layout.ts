import type { CSSProperties, ReactNode } from 'react';

export const contentSwitchMs = 200;

/** One of the two layers; both sit in the same grid cell. */
export const contentLayer: CSSProperties = {
  gridArea: '1 / 1',
  minWidth: 0,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
};

export interface SwitchedContentProps {
  /** Show the search-results pane instead of the activity's content. */
  readonly showResults: boolean;
  readonly content: ReactNode;
  readonly results: ReactNode;
}
