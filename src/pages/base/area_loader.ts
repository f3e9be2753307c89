// Loading a later area of the app (a tab page, a drawer). A browser keeps a module whose fetch
// failed as failed for the rest of the page's life, so trying again asks for the same file
// under a fresh address; the module that arrives is then the one every caller gets.

/** The address of the file a failed dynamic import named, when the browser names it. */
function failedAddress(error: unknown): string | null {
  const text = error instanceof Error ? error.message : String(error);
  const match = /imported module:?\s+(\S+)/i.exec(text);
  return match?.[1] ?? null;
}

/** One shared load of the module; after a failure the next call tries again. */
export function areaLoader<M>(load: () => Promise<M>): () => Promise<M> {
  let pending: Promise<M> | null = null;
  let address: string | null = null;
  let tries = 0;
  return () => {
    if (pending !== null) return pending;
    tries += 1;
    const attempt =
      address === null
        ? load()
        : (import(/* @vite-ignore */ `${address}?try=${tries}`) as Promise<M>);
    pending = attempt;
    attempt.catch((error: unknown) => {
      pending = null;
      address ??= failedAddress(error);
    });
    return attempt;
  };
}
