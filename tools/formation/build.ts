// Writes art/formation/<word number>.svg for all 250 words and the table docs/formation.md.
// Run: npx tsx tools/formation/build.ts [word numbers…]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { composeSvg, type Context } from './compose.ts';
import { formationTable, loadAll, ROOT } from './data.ts';

function main(): void {
  const { characters, words, composites, components } = loadAll();
  const ctx: Context = { components, composites, words };
  const only = process.argv.slice(2).map(Number);
  const outDir = join(ROOT, 'art/formation');
  mkdirSync(outDir, { recursive: true });
  let bytes = 0;
  for (const desc of words.values()) {
    if (only.length && !only.includes(desc.n)) continue;
    const svg = composeSvg(desc, ctx);
    writeFileSync(join(outDir, `${desc.n}.svg`), svg);
    bytes += svg.length;
  }
  const missing = characters.filter((c) => !words.has(c.index)).map((c) => c.index);
  if (missing.length) {
    console.warn(`no description yet for ${missing.length} words (${missing.slice(0, 20).join(' ')}…): table not written`);
  } else {
    const doc = join(ROOT, 'docs/formation.md');
    mkdirSync(dirname(doc), { recursive: true });
    writeFileSync(doc, formationTable(characters, words));
  }
  console.log(`${only.length || words.size} drawings, ${(bytes / 1024).toFixed(0)} KiB, ${components.size} components`);
}

main();
