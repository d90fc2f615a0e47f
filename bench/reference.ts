// Bare static pages that show what the app shows, without the app: the yardstick for its figures.
import {
  graphicImagePath,
  languageCodes,
  languageTags,
  pageCount,
  timelineImagePath,
  wordImagePath,
  wordLabel,
  wordLists,
  wordsPerPage,
} from '../src/utils/word';

/**
 * Covers element text and double-quoted attributes only, since a single quote passes through. The
 * non-null assertion holds because the pattern matches exactly the four keys of the table.
 */
const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * Ends after the closing head tag, so each caller has to add the body and close the html element.
 * The full height on html and body is what the percentage heights in `menuCss` resolve against.
 */
const head = (title: string, css: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>
html, body { margin: 0; height: 100%; background: #202f39; color: #d5e3d2; font-family: system-ui, sans-serif; }
${css}
</style></head>`;

/**
 * Five 62 px columns and four 10 px gaps make 350 px, so the 175 px offsets centre the grid,
 * vertically within the height less 180 px. A 62 px button less two 2 px borders leaves 58 px, the
 * size given on each picture.
 */
const menuCss = `
.pages { display: flex; height: 100%; overflow-x: auto; scroll-snap-type: x mandatory; scrollbar-width: none; }
.page { flex: 0 0 100%; height: 100%; position: relative; scroll-snap-align: start; scroll-snap-stop: always; }
.grid { position: absolute; left: calc(50% - 175px); top: calc((100% - 180px) / 2 - 175px);
  display: grid; grid-template-columns: repeat(5, 62px); grid-auto-rows: 62px; gap: 10px; }
.grid button { box-sizing: border-box; padding: 0; width: 62px; height: 62px; border: 2px solid #d5e3d2;
  border-radius: 16px; background: none; overflow: hidden; }
.grid img { display: block; width: 100%; height: 100%; border-radius: 14px; }
.detail { position: absolute; inset: 0; background: #d5e3d2; color: #202f39; display: flex;
  flex-direction: column; align-items: center; justify-content: center; }
.circle { box-sizing: border-box; width: 260px; height: 260px; border: 8px solid #fff; border-radius: 50%;
  background: rgba(255, 255, 255, 0.5); display: grid; place-items: center; }
.rows { list-style: none; margin: 40px 0 0; padding: 0; }
.rows li { display: flex; font-size: 18px; font-weight: 600; margin-bottom: 5px; }
.rows b { width: 40px; } .rows span { width: 200px; }`;

/** The six-frame run of the detail screen: frame k for value v is round(5v), over 6 s, 1 s after showing. */
const detailScript = (word: number) => `
const frames = ${JSON.stringify(Array.from({ length: 6 }, (_, k) => '/' + graphicImagePath(word, k + 1)))};
const lines = ${JSON.stringify(Array.from({ length: 6 }, (_, k) => '/' + timelineImagePath(k)))};
function openWord() {
  document.body.replaceChildren(document.getElementById('detail').content.cloneNode(true));
  const picture = document.querySelector('.frame');
  const line = document.querySelector('.line');
  setTimeout(() => {
    const start = performance.now();
    let shown = 0;
    const tick = (now) => {
      const v = Math.min((now - start) / 6000, 1);
      const k = Math.round(v * 5);
      if (k !== shown) { shown = k; picture.src = frames[k]; line.src = lines[k]; }
      if (v < 1) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, 1000);
}`;

/** The first grid at its barest: 25 pictures in a CSS grid, nothing else. */
function gridPage(): string {
  // The probe takes the grid as shown only when "Page 1" holds exactly 25 pictures; with another
  // count its promise would never resolve.
  const cells = Array.from(
    { length: wordsPerPage },
    (_, n) => `<button type="button"><img src="/${wordImagePath(n)}" alt="" width="58" height="58"></button>`,
  );
  return `${head('Reference grid', menuCss)}<body><section class="page" aria-label="Page 1"><div class="grid">${cells.join('')}</div></section></body></html>`;
}

/** Ten pages that scroll natively, and a tap on word 0 that shows its detail as static markup. */
function menuPage(): string {
  const pages = Array.from({ length: pageCount }, (_, p) => {
    const cells = Array.from({ length: wordsPerPage }, (_, k) => {
      const n = p * wordsPerPage + k;
      // The first two pages load at once, so the neighbour is ready for the first swipe; from the
      // third page on, loading is left to the browser.
      const lazy = p > 1 ? ' loading="lazy"' : '';
      const click = n === 0 ? ' onclick="openWord()"' : '';
      // The benchmark finds word 0 by this label in the app and here alike, so the two must agree.
      return `<button type="button" aria-label="${escape(wordLabel(n))}"${click}><img src="/${wordImagePath(n)}" alt="" width="58" height="58"${lazy}></button>`;
    });
    return `<section class="page" aria-label="Page ${p + 1}"><div class="grid">${cells.join('')}</div></section>`;
  });
  // Entry 0 of each list belongs to word 0. The probe wants at least 8 list items before it counts
  // the word as opened.
  const rows = languageCodes
    .map((c) => `<li><b>${c}</b><span lang="${languageTags[c]}">${escape(wordLists[c][0])}</span></li>`)
    .join('');
  // Template content is inert: its picture is not fetched, and the probe's document queries miss
  // it, until `openWord` clones it into the body. The frame's path is the one the benchmark sets
  // as `openPicture`.
  const detail = `<template id="detail"><div class="detail"><div class="circle"><img class="frame" src="/${graphicImagePath(0, 1)}" alt="" width="240" height="240"></div>
<img class="line" src="/${timelineImagePath(0)}" alt="" width="90"><ul class="rows">${rows}</ul></div></template>`;
  return `${head('Reference menu', menuCss)}<body><div class="pages">${pages.join('')}</div>${detail}<script>${detailScript(0)}</script></body></html>`;
}

/** In-memory pages the benchmark server adds beside the built app. */
export function referencePages(): Record<string, string> {
  return { [referenceUrls.grid]: gridPage(), [referenceUrls.menu]: menuPage() };
}

/**
 * Serves both as the keys of the served pages and as the paths the benchmark visits, which keeps
 * them in step.
 */
export const referenceUrls = { grid: '/__reference/grid.html', menu: '/__reference/menu.html' } as const;
