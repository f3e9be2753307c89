// The drawers of the enclosing home page, for the header rows of its tab pages.
import { createContext, useContext } from 'react';

export interface HomeDrawers {
  /** Opens the left drawer (account and navigation). */
  openDrawer(): void;
  /** Opens the end drawer of the tab on show. */
  openEndDrawer(): void;
  closeEndDrawer(): void;
}

export const HomeDrawersContext = createContext<HomeDrawers>({
  openDrawer: () => undefined,
  openEndDrawer: () => undefined,
  closeEndDrawer: () => undefined,
});

export function useHomeDrawers(): HomeDrawers {
  return useContext(HomeDrawersContext);
}
