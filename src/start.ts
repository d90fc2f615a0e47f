// The built page opens with the home screen's markup already in it. This script lets that first page
// of pictures reach the screen before the app's code is loaded and run, then hands the page to the
// app. A tap in between is kept and delivered once the app has taken the markup over; until then the
// root is marked busy.
import type * as App from './main';

/** The longest the app waits for the first pictures before it starts anyway (a slow network). */
const pictureWaitMs = 500;

const root = document.getElementById('root');
const entry = document.querySelector<HTMLLinkElement>('link[rel="modulepreload"][data-entry]');

let tapped: HTMLElement | null = null;
const keepTap = (event: MouseEvent) => {
  tapped = event.target instanceof Element ? event.target.closest('button') : null;
};

/** Resolves after the frame that shows the first page's pictures, or after the wait runs out. */
function firstPagePainted(): Promise<void> {
  const pictures = [...(root?.querySelectorAll('img') ?? [])];
  const decoded = Promise.all(pictures.map((picture) => picture.decode().catch(() => {})));
  const waited = new Promise((resolve) => setTimeout(resolve, pictureWaitMs));
  return Promise.race([decoded, waited]).then(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

async function start(href: string): Promise<void> {
  root?.addEventListener('click', keepTap, true);
  await firstPagePainted();
  const app = (await import(/* @vite-ignore */ href)) as typeof App;
  await app.started;
  root?.removeEventListener('click', keepTap, true);
  root?.removeAttribute('aria-busy');
  if (tapped?.isConnected) tapped.click();
}

if (entry) void start(entry.href);
