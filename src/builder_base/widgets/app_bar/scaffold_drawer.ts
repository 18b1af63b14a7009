import { createContext, useContext } from 'react';

/** The drawer a screen frame attached, as its app bar sees it. */
export interface ScaffoldDrawer {
  open(): void;
}

export const ScaffoldDrawerContext = createContext<ScaffoldDrawer | undefined>(undefined);

/** The attached drawer, or undefined when the screen has none. */
export function useScaffoldDrawer(): ScaffoldDrawer | undefined {
  return useContext(ScaffoldDrawerContext);
}
