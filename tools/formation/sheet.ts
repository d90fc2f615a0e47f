// Contact sheets for reviewing the drawings as the graphic menu shows them: 50 per sheet on the light tile colour.
// Run: npx tsx tools/formation/sheet.ts [size in px, default 96] [output folder, default the system temp folder]
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { palette } from '../../src/app/palette';
import { ROOT, WORD_COUNT } from './data';

const TILE = palette.light;
const PER_SHEET = 50;
const COLUMNS = 10;

async function main(): Promise<void> {
  const size = Number(process.argv[2] ?? 96);
  const outDir = process.argv[3] ?? tmpdir();
  const cell = size + 8;
  for (let first = 0; first < WORD_COUNT; first += PER_SHEET) {
    const tiles = await Promise.all(
      Array.from({ length: Math.min(PER_SHEET, WORD_COUNT - first) }, async (_, i) => {
        const svg = readFileSync(join(ROOT, `art/formation/${first + i}.svg`));
        const input = await sharp(svg).resize(size, size).png().toBuffer();
        return { input, left: (i % COLUMNS) * cell + 4, top: Math.floor(i / COLUMNS) * cell + 4 };
      }),
    );
    const file = join(outDir, `formation-${first}-${first + tiles.length - 1}.png`);
    await sharp({
      create: {
        width: COLUMNS * cell,
        height: Math.ceil(tiles.length / COLUMNS) * cell,
        channels: 4,
        background: TILE,
      },
    })
      .composite(tiles)
      .png()
      .toFile(file);
    console.log(file);
  }
}

await main();
