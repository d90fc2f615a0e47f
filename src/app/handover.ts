// The start script hands the drawn home screen over to the app, and the two meet here: the build renames
// the app module's exports, so the start script cannot reach them. No imports: the start script loads
// this before the app.

/** What the start script may ask of the app once it has started. */
export interface StartedApp {
  /** Settles once the other screens' code has arrived, or failed to. */
  screensReady(): Promise<void>;
}

let announce: (app: StartedApp) => void = () => {};

/** Settles once the app's first screen is in place and answers taps. */
export const appStarted = new Promise<StartedApp>((resolve) => (announce = resolve));

/** Called by the app as its first screen is in place. */
export function announceStarted(app: StartedApp): void {
  announce(app);
}
