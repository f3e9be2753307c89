// The app's own pictures live under public/ and are named by their "assets/…" paths.
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
