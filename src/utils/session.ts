// The seam between the layers of a session: the request function and the sign-in code below,
// the sign-in code and the page table above. The page table fills the hooks when it loads
// (the sign-in code itself loads on first use), so nothing below imports what is above it.
import { QV } from './qv';

/** A token, a role name and the expert flag; anything unreadable counts as signed out. */
export function isSignedIn(): boolean {
  try {
    return QV.token !== '' && (QV.info.roleName ?? '') !== '' && QV.expert !== null;
  } catch {
    return false;
  }
}

interface SessionHooks {
  /** Signs the user out (removes the token, drops controllers, opens sign-in). */
  logout(): Promise<void>;
  /** Opens the sign-in page unless it is already showing. */
  openLogin(): void;
  /** Replaces the stack with the signed-in account's home page. */
  openHome(): Promise<void>;
}

const hooks: SessionHooks = {
  logout: () => Promise.resolve(),
  openLogin: () => undefined,
  openHome: () => Promise.resolve(),
};

const logoutListeners = new Set<() => void>();
// Counts the accounts that have signed out. A reply to a request of an earlier account changes
// nothing: whoever applies a reply first checks that the count is still the one it began with.
let epoch = 0;

export const session = {
  install(next: Partial<SessionHooks>): void {
    Object.assign(hooks, next);
  },
  logout: (): Promise<void> => hooks.logout(),
  openLogin: (): void => hooks.openLogin(),
  openHome: (): Promise<void> => hooks.openHome(),
  /** Process-wide state that must not outlive the account registers its reset here. */
  onLogout(listener: () => void): () => void {
    logoutListeners.add(listener);
    return () => logoutListeners.delete(listener);
  },
  /** The number of the session signed in now; it changes only when an account signs out. */
  get epoch(): number {
    return epoch;
  },
  /** True while the session whose number was taken is still the one signed in. */
  isCurrent(since: number): boolean {
    return since === epoch;
  },
  /** Run by the sign-out as soon as the account is gone, before anything is torn down. */
  ended(): void {
    epoch += 1;
  },
  /** Run by the sign-out once the account is gone. */
  signedOut(): void {
    for (const listener of [...logoutListeners]) listener();
  },
};
