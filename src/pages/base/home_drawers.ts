// The drawers of the enclosing home page, for the header rows of its tab pages.
import { createContext, useContext, useEffect, useState, type RefObject } from 'react';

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

/**
 * While a page covers the one holding these drawers, they are closed and take no swipe: Back
 * from a page a drawer opened finds it shut, and an edge swipe on the page on top cannot open
 * a drawer hidden under it. Gives whether the page is covered.
 */
export function useDrawersClosedWhenCovered(
  start: RefObject<HTMLIonMenuElement | null>,
  end?: RefObject<HTMLIonMenuElement | null>,
): boolean {
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    const page = start.current?.closest('.ion-page');
    if (page === null || page === undefined) return;
    const leaving = () => setCovered(true);
    // Once the page on top covers them, so the drawers do not vanish while it slides in.
    const shut = () => {
      void start.current?.close(false);
      void end?.current?.close(false);
    };
    const entering = () => setCovered(false);
    page.addEventListener('ionViewWillLeave', leaving);
    page.addEventListener('ionViewDidLeave', shut);
    page.addEventListener('ionViewWillEnter', entering);
    return () => {
      page.removeEventListener('ionViewWillLeave', leaving);
      page.removeEventListener('ionViewDidLeave', shut);
      page.removeEventListener('ionViewWillEnter', entering);
    };
  }, [start, end]);
  return covered;
}
