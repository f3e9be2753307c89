// The installed app's version, read once at start-up.

/** The installed app's version; null until read. */
export let appVersion: string | null = null;

export function getVersion(): void {
  // The web build has no package information: the version is fixed when the app is built.
  appVersion = __APP_VERSION__;
}
