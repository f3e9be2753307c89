// Failures of the request function carry a text that screens show unchanged.
import { ReplyShapeError } from '../models/json';
import { AddedKey } from '../utils/added_texts';
import { Overlay } from '../utils/overlay';

export class NetFailure extends Error {
  /** Set once the user has seen the text (a toast): the failure is then handled, not a fault. */
  shown = false;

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

/**
 * A failure the user has already been shown, or one that ended in sign-out: it is handled, and
 * nothing more (an error report, a second message) follows it.
 */
export function isShownFailure(error: unknown): boolean {
  return error instanceof NetFailure && (error.shown || error instanceof SignedOut);
}

/** Shows the failure's text as a toast, once, and marks it as shown. */
export function showFailure(failure: NetFailure): void {
  if (failure.shown || failure instanceof SignedOut) return;
  Overlay.toast(failure.message);
  failure.shown = true;
}

/** The text of any failure, for a toast or a message line. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * What reading a reply can throw, as a failure text: the request's own failure, or the bad-reply
 * text for server JSON of the wrong shape. Anything else is a fault of the app's own code and
 * is thrown on, so no reader's fallback hides it.
 */
export function replyFailure(error: unknown): NetFailure {
  if (error instanceof NetFailure) return error;
  if (error instanceof ReplyShapeError) return new NetFailure(AddedKey.badReply);
  throw error;
}
