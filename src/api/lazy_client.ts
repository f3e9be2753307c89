import type * as Axios from 'axios';

/**
 * An HTTP client made on first use: axios loads then, so the first screen does without it. A
 * failed load is tried again on the next use.
 */
export function lazyClient(
  make: (axios: Axios.AxiosStatic, module: typeof Axios) => Axios.AxiosInstance,
): () => Promise<Axios.AxiosInstance> {
  let client: Promise<Axios.AxiosInstance> | null = null;
  return () => {
    client ??= import('axios').then(
      (module) => make(module.default, module),
      (error: unknown) => {
        client = null;
        throw error;
      },
    );
    return client;
  };
}
