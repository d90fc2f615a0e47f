// Writes art/formation/<word number>.svg for all 250 words and the table docs/formation.md.
// Run: npx tsx tools/formation/build.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { composeAll, formatMarkdown, ROOT } from './data';

const { svgs, table, missing } = composeAll();
const outDir = join(ROOT, 'art/formation');
mkdirSync(outDir, { recursive: true });
let bytes = 0;
for (const [n, svg] of svgs) {
  writeFileSync(join(outDir, `${n}.svg`), svg);
  bytes += svg.length;
}
if (table === null) {
  console.warn(
    `no description yet for ${missing.length} words (${missing.slice(0, 20).join(' ')}): table not written`,
  );
} else {
  const doc = join(ROOT, 'docs/formation.md');
  mkdirSync(dirname(doc), { recursive: true });
  writeFileSync(doc, await formatMarkdown(table, doc));
}
console.log(`${svgs.size} drawings, ${(bytes / 1024).toFixed(0)} KiB`);
