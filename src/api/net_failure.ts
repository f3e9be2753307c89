// Failures of the request function carry a text that screens show unchanged.

export class NetFailure extends Error {
  constructor(text: string) {
    super(text);
    this.name = 'NetFailure';
  }
}

/**
 * The request ended because the session is gone (HTTP 401): the sign-in page is already
 * opening, so no toast, snackbar or error report shows it.
 */
export class SignedOut extends NetFailure {
  constructor() {
    super('');
    this.name = 'SignedOut';
  }
}

export function isSignedOut(error: unknown): boolean {
  return error instanceof SignedOut;
}

/** The text of any failure, for a toast or a message line. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
