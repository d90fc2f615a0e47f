// The screen's text uses several typefaces (CJK, Korean, Cyrillic and Latin, bold and regular), which
// the browser loads the first time it lays out a character of each. Laid out once in idle time before
// the first detail screen, they are loaded when a tap opens it, and its first frame does not wait.

/** One line per typeface the screen's text falls back to, in its own styles; no word's text. */
const samples: readonly { className: string; lang: string; text: string }[] = [
  { className: 'word-detail-row', lang: 'zh-CN', text: '丁' },
  { className: 'word-detail-row', lang: 'ja', text: 'ゐ' },
  { className: 'word-detail-row', lang: 'ko', text: '갑' },
  { className: 'word-detail-row', lang: 'ru', text: 'щ' },
  { className: 'word-detail-row', lang: 'en', text: 'q' },
  { className: 'plate-caption-reading', lang: 'zh-Latn-pinyin', text: 'ǚ' },
  { className: 'plate-caption-stage', lang: 'zh-Hant', text: '丁' },
  { className: 'plate-caption-detail', lang: 'en', text: 'q 丁' },
];

let warmed = false;

/**
 * Lays the samples out one idle period at a time, out of sight, then takes them away. Only where the
 * browser has idle callbacks (as the Android web view has): without, there is no time known to be free.
 */
export function warmTextFaces(): void {
  if (warmed || typeof document === 'undefined' || typeof requestIdleCallback !== 'function') return;
  warmed = true;
  const idle = (fn: () => void) => requestIdleCallback(fn, { timeout: 2000 });
  const box = document.createElement('div');
  box.className = 'screen-light word-detail';
  box.setAttribute('aria-hidden', 'true');
  // Set through the style object, which the page's policy allows (a style attribute it would not).
  Object.assign(box.style, { position: 'fixed', left: '-10000px', top: '0', visibility: 'hidden' });
  let next = 0;
  const step = () => {
    if (!box.isConnected) document.body.append(box);
    const sample = samples[next++];
    if (!sample) {
      box.remove();
      return;
    }
    const line = document.createElement('p');
    line.className = sample.className;
    line.lang = sample.lang;
    line.textContent = sample.text;
    box.append(line);
    void line.offsetWidth; // lays it out now, in this idle period
    idle(step);
  };
  idle(step);
}
