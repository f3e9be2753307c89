// The bottom safe-area inset of the screen, written by the home screen for the task tab (which
// the home screen loads, so it cannot import the home screen's own modules).
export const homeInsets = { bottom: 0 };
