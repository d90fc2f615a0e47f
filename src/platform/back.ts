import { App } from '@capacitor/app';

/** The system back action: Android's back button or gesture, the browser's back. */
export interface BackService {
  /** Calls `handler` on every back action; returns the unsubscribe function. */
  listen(handler: () => void): () => void;
  /** Leaves the app (Android) or the page (browser). */
  exit(): void;
  /** Called once the app shows a screen that intercepts back; the browser needs a history entry to catch it. */
  arm(): void;
}

export const nativeBack = {
  listen(handler) {
    const registration = App.addListener('backButton', () => handler());
    return () => {
      void registration.then((r) => r.remove());
    };
  },
  exit() {
    void App.exitApp();
  },
  arm() {},
} satisfies BackService;

const marker = 'hanzi-picture-book';

/**
 * In the browser, one extra history entry catches the back action. It is added once, at the first
 * screen change (a user action, so Chromium keeps it), and put back after every intercepted back,
 * so the history never grows with screen changes and the URL never changes.
 */
export function createWebBack(win: Window = window): BackService {
  let armed = false;
  // From an exit until the page has gone, or until it is clear there was nothing to go back to.
  let leaving = false;
  let stillHere: ReturnType<typeof setTimeout> | undefined;
  const push = () => win.history.pushState({ [marker]: true }, '');
  const stopLeaving = () => {
    clearTimeout(stillHere);
    leaving = false;
  };
  return {
    listen(handler) {
      const onPop = () => {
        if (leaving) {
          // Our own step back landed on an entry of this page: the app is no longer armed there.
          armed = false;
          stopLeaving();
          return;
        }
        armed = false;
        handler();
      };
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
    exit() {
      leaving = true;
      if (armed) {
        // Step over our own entry as well, out of the app.
        win.history.go(-2);
      } else {
        win.history.back();
      }
      // A page that opened the app has nothing before it: the step back does nothing and the app goes on.
      clearTimeout(stillHere);
      stillHere = setTimeout(stopLeaving, 500);
    },
    arm() {
      if (armed) return;
      // A screen change means the app is still here, whatever an earlier exit tried.
      stopLeaving();
      armed = true;
      push();
    },
  };
}
