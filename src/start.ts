// The built page opens with the home screen's markup already in it. This script lets that first page
// of pictures reach the screen before the app's code is loaded and run, then hands the page to the
// app. A tap in between is kept and delivered once the app has taken the markup over; until then the
// root is marked busy. So is a swipe begun in between: the pager gets it once it is there.
import { appStarted } from './app/handover';
import { keepEarlySwipe, type FingerSample } from './screen/menu/early_swipe';

/** The longest the app waits for the first pictures before it starts anyway (a slow network). */
const pictureWaitMs = 500;

const root = document.getElementById('root');
const entry = document.querySelector<HTMLLinkElement>('link[rel="modulepreload"][data-entry]');

let tapped: HTMLElement | null = null;
const keepTap = (event: MouseEvent) => {
  tapped = event.target instanceof Element ? event.target.closest('button') : null;
};

let gesture: { from: Element | null; samples: FingerSample[]; end: number | null } | null = null;
let handOver = false;
const sample = (e: PointerEvent): FingerSample => ({ t: e.timeStamp, x: e.clientX, y: e.clientY });
const onDown = (e: PointerEvent) => {
  if (e.isPrimary) gesture = { from: e.target as Element | null, samples: [sample(e)], end: null };
};
const onMove = (e: PointerEvent) => {
  if (e.isPrimary && gesture?.end === null) gesture.samples.push(sample(e));
};
const onUp = (e: PointerEvent) => {
  if (!e.isPrimary || gesture?.end !== null) return;
  gesture.end = e.timeStamp;
  if (handOver) deliverSwipe();
};
const onCancel = () => {
  gesture = null;
  if (handOver) deliverSwipe();
};
const gestureEvents = { pointerdown: onDown, pointermove: onMove, pointerup: onUp, pointercancel: onCancel };

/** Hands the swipe begun before the app took over to the pager, and stops watching the fingers. */
function deliverSwipe(): void {
  for (const [type, listener] of Object.entries(gestureEvents))
    root?.removeEventListener(type, listener as EventListener, true);
  const kept = gesture;
  gesture = null;
  if (kept?.from && kept.end !== null)
    keepEarlySwipe({ samples: kept.samples, end: kept.end, from: kept.from });
}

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
  for (const [type, listener] of Object.entries(gestureEvents))
    root?.addEventListener(type, listener as EventListener, { capture: true, passive: true });
  await firstPagePainted();
  await import(/* @vite-ignore */ href);
  await appStarted;
  root?.removeEventListener('click', keepTap, true);
  root?.removeAttribute('aria-busy');
  if (tapped?.isConnected) tapped.click();
  // A swipe still under way is handed over when the finger leaves; new ones go to the app itself.
  root?.removeEventListener('pointerdown', onDown, true);
  handOver = true;
  if (!gesture || gesture.end !== null) deliverSwipe();
}

if (entry) void start(entry.href);
