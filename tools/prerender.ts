// The built index.html opens with the home screen's first render in it, so its pictures load with the
// page and show before any script has run. Its entry script is only preloaded; a small start script
// runs it once those pictures are on screen, and the app then hydrates the markup in place.
import { resolve } from 'node:path';
import { runnerImport, type Plugin } from 'vite';

/** Styles come from the built stylesheet; the server render needs none of them. */
const withoutStyles: Plugin = {
  name: 'prerender-without-styles',
  enforce: 'pre',
  resolveId: (id) => (id.endsWith('.css') ? '\0prerender-style' : null),
  load: (id) => (id === '\0prerender-style' ? 'export default ""' : null),
};

const rootElement = '<div id="root"></div>';

/** Puts `markup` into the page's empty root element. */
export function insertIntoRoot(html: string, markup: string): string {
  if (!html.includes(rootElement)) throw new Error(`index.html has no empty ${rootElement}`);
  // React writes preload links for high-priority pictures ahead of the markup; the pictures are in the
  // markup itself, which the browser reads at once, so the links are left out.
  const tree = markup.replace(/^(?:<link [^>]*\/>)+/, '');
  // Busy until the app has taken the markup over (the start script clears it).
  return html.replace(rootElement, () => `<div id="root" aria-busy="true">${tree}</div>`);
}

/** Turns the page's entry script into a preload that `startFile` (a path beside it) runs. */
export function startLater(html: string, entryFile: string, startFile: string): string {
  const tag = new RegExp(
    `<script type="module" crossorigin src="([^"]*)${escapeRegExp(entryFile)}"></script>`,
  );
  const match = tag.exec(html);
  if (!match) throw new Error(`index.html does not load ${entryFile}`);
  const base = match[1]!;
  return html.replace(
    tag,
    () =>
      `<link rel="modulepreload" crossorigin href="${base}${entryFile}" data-entry>\n` +
      `    <script type="module" crossorigin src="${base}${startFile}"></script>`,
  );
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export function prerenderHome({
  render = '/src/prerender.tsx',
  start = 'src/start.ts',
}: { render?: string; start?: string } = {}): Plugin {
  let root = process.cwd();
  return {
    name: 'prerender-home',
    apply: 'build',
    config(config) {
      const base = config.root ? resolve(config.root) : process.cwd();
      return {
        build: {
          rollupOptions: { input: { index: resolve(base, 'index.html'), start: resolve(base, start) } },
        },
      };
    },
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle, chunk }) {
        const startChunk = Object.values(bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId === resolve(root, start),
        );
        if (!chunk || !startChunk) throw new Error(`the build has no entry for ${start}`);
        const { module } = await runnerImport<{ renderHome(): string }>(render, {
          root,
          configFile: false,
          logLevel: 'warn',
          plugins: [withoutStyles],
        });
        return startLater(insertIntoRoot(html, module.renderHome()), chunk.fileName, startChunk.fileName);
      },
    },
  };
}
