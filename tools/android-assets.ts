// Source images for `npx capacitor-assets generate --android`, all made from the app's icon art:
// the legacy icon, the adaptive icon's two layers and the splash screens.
//
//   npx tsx tools/android-assets.ts [art/app-icon.png [assets]] && npx capacitor-assets generate --android
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import sharp, { type Sharp } from 'sharp';

const teal = { r: 0x0e, g: 0x84, b: 0x8e };
const dark = { r: 0x20, g: 0x2f, b: 0x39 };

const iconSize = 1024;
const splashSize = 2732;
/** Adaptive icons are masked to shapes that keep a centred circle of 66/72 of the icon; the glyph stays well inside it. */
const glyphDiagonal = 0.8;
/** The icon's width on the splash; phones crop the square splash to about two thirds of its width. */
const splashIcon = 0.22;

type Rgb = typeof teal;

/**
 * The light glyph alone on a transparent ground: each pixel's opacity is how far its colour lies from
 * the teal ground towards the ink, so the art's anti-aliased edges stay smooth.
 */
async function glyphOnly(art: Sharp): Promise<Sharp> {
  const { data, info } = await art.clone().ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const pixels = info.width * info.height;
  const distance = (i: number) => Math.hypot(data[i] - teal.r, data[i + 1] - teal.g, data[i + 2] - teal.b);

  // The ink is the average of the opaque pixels farthest from the ground.
  const opaque: number[] = [];
  for (let p = 0; p < pixels; p++) if (data[p * 4 + 3] > 250) opaque.push(p * 4);
  opaque.sort((a, b) => distance(b) - distance(a));
  const sample = opaque.slice(0, Math.max(1, Math.floor(opaque.length * 0.02)));
  const ink: Rgb = { r: 0, g: 0, b: 0 };
  for (const i of sample) {
    ink.r += data[i] / sample.length;
    ink.g += data[i + 1] / sample.length;
    ink.b += data[i + 2] / sample.length;
  }
  const axis = [ink.r - teal.r, ink.g - teal.g, ink.b - teal.b];
  const length2 = axis[0] ** 2 + axis[1] ** 2 + axis[2] ** 2;

  const out = Buffer.alloc(pixels * 4);
  for (let p = 0; p < pixels; p++) {
    const i = p * 4;
    const t =
      ((data[i] - teal.r) * axis[0] + (data[i + 1] - teal.g) * axis[1] + (data[i + 2] - teal.b) * axis[2]) /
      length2;
    out[i] = Math.round(ink.r);
    out[i + 1] = Math.round(ink.g);
    out[i + 2] = Math.round(ink.b);
    out[i + 3] = Math.round(Math.min(1, Math.max(0, t)) * data[i + 3]);
  }
  return sharp(out, { raw: { width: info.width, height: info.height, channels: 4 } });
}

/** The glyph, trimmed and centred on a transparent square so that its diagonal fits the safe circle. */
async function foreground(art: Sharp): Promise<Buffer> {
  const glyph = await (await glyphOnly(art)).png().toBuffer();
  const trimmed = await sharp(glyph).trim({ threshold: 10 }).toBuffer({ resolveWithObject: true });
  const { width, height } = trimmed.info;
  const scale = (glyphDiagonal * iconSize) / Math.hypot(width, height);
  const resized = await sharp(trimmed.data)
    .resize(Math.round(width * scale), Math.round(height * scale))
    .toBuffer();
  return sharp({
    create: { width: iconSize, height: iconSize, channels: 4, background: { ...teal, alpha: 0 } },
  })
    .composite([{ input: resized, gravity: 'center' }])
    .png()
    .toBuffer();
}

async function splash(icon: Buffer): Promise<Buffer> {
  const size = Math.round(splashSize * splashIcon);
  return sharp({ create: { width: splashSize, height: splashSize, channels: 3, background: dark } })
    .composite([{ input: await sharp(icon).resize(size, size).toBuffer(), gravity: 'center' }])
    .png()
    .toBuffer();
}

async function writeAndroidSources(source: string, outDir: string): Promise<void> {
  const art = sharp(source);
  const { width, height } = await art.metadata();
  if (width !== height) throw new Error(`${source} must be square, not ${width}×${height}`);
  const icon = await art.clone().resize(iconSize, iconSize).png().toBuffer();

  await mkdir(outDir, { recursive: true });
  const write = (name: string, png: Buffer | Promise<Buffer>) =>
    Promise.resolve(png).then((data) => sharp(data).toFile(join(outDir, name)));
  const background = sharp({ create: { width: iconSize, height: iconSize, channels: 3, background: teal } })
    .png()
    .toBuffer();
  const splashImage = await splash(icon);
  await Promise.all([
    write('icon-only.png', icon),
    write('icon-foreground.png', foreground(sharp(icon))),
    write('icon-background.png', background),
    // The app is dark in both themes, so is its splash.
    write('splash.png', splashImage),
    write('splash-dark.png', splashImage),
  ]);
}

const [source = 'art/app-icon.png', outDir = 'assets'] = process.argv.slice(2);
await writeAndroidSources(source, outDir);
console.log(`${outDir}/: icon-only, icon-foreground, icon-background, splash, splash-dark`);
