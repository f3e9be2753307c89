// The seam between the request function and the sign-in code: the sign-in code fills these
// hooks when it loads, so the request function never imports screens.
interface SessionHooks {
  /** Signs the user out (removes the token, drops controllers, opens sign-in). */
  logout(): Promise<void>;
  /** Opens the sign-in page unless it is already showing. */
  openLogin(): void;
}

const hooks: SessionHooks = {
  logout: () => Promise.resolve(),
  openLogin: () => undefined,
};

const logoutListeners = new Set<() => void>();

export const session = {
  install(next: Partial<SessionHooks>): void {
    Object.assign(hooks, next);
  },
  logout: (): Promise<void> => hooks.logout(),
  openLogin: (): void => hooks.openLogin(),
  /** Process-wide state that must not outlive the account registers its reset here. */
  onLogout(listener: () => void): () => void {
    logoutListeners.add(listener);
    return () => logoutListeners.delete(listener);
  },
  /** Run by the sign-out once the account is gone. */
  signedOut(): void {
    for (const listener of [...logoutListeners]) listener();
  },
};
