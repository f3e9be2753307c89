// How a stored image path becomes an address to load.

/** Paths the service uses for "no picture". */
export function isNoImage(url: string | null | undefined): boolean {
  return url === null || url === undefined || url === '' || url === 'default.jpg';
}

/** A picture's path as the account list keeps it: the images server and the path, no scheme. */
export function storedImagePath(path: string | null, imagesServer: string | null): string {
  return `${imagesServer ?? ''}${path ?? ''}`;
}

/**
 * A full address stays as it is; a path on the images server gets the scheme and the server in
 * front (joined with nothing between them, as the server texts end as they need); a path that
 * already names the server gets only the scheme.
 */
export function imageAddress(url: string, imagesServer: string | null): string {
  if (url.startsWith('http')) return url;
  const server = imagesServer ?? '';
  return server !== '' && url.startsWith(server) ? `http://${url}` : `http://${server}${url}`;
}
