// The start script hands the drawn home screen over to the app, and the two meet here: the build renames
// the app module's exports, so the start script cannot reach them. No imports: the start script loads
// this before the app.

let announce: () => void = () => {};

/** Settles once the app's first screen is in place and answers taps. */
export const appStarted = new Promise<void>((resolve) => (announce = resolve));

/** Called by the app as its first screen is in place. */
export function announceStarted(): void {
  announce();
}
