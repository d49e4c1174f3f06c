// Makes the pictures shown before the main menu light: each at twice the size it is drawn
// (a 2× phone screen; more is not seen), as a palette PNG with dithering. Names stay.
//
//   node tools/images/compress.mjs [out-folder]    (default: the public picture folder)
import sharp from 'sharp';
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const pictureDir = join(here, '..', '..', 'public', 'lib', 'res', 'image', 'png');

/** Width each picture is drawn at on the 428-wide design, in design pixels. */
export const drawnWidths = {
  img_splash: 120,
  image_intro_1: 428,
  image_intro_2: 428,
  image_intro_3: 428,
  image_intro_4: 428,
  image_intro_5: 428,
  home_1: 396,
  home_2: 396,
  home_3: 396,
  home_4: 396,
};

export async function compress(name, outDir = pictureDir) {
  const file = join(pictureDir, `${name}.png`);
  const input = await readFile(file);
  const { width } = await sharp(input).metadata();
  const target = Math.min(width, 2 * drawnWidths[name]);
  const output = await sharp(input)
    .resize({ width: target, kernel: 'lanczos3' })
    .png({ palette: true, quality: 90, effort: 10, dither: 1, compressionLevel: 9 })
    .toBuffer();
  // A picture that is already light stays as it is.
  if (output.length >= input.length) return { name, before: input.length, after: input.length };
  await writeFile(join(outDir, `${name}.png`), output);
  return { name, before: input.length, after: output.length };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2] ?? pictureDir;
  let before = 0;
  let after = 0;
  for (const name of Object.keys(drawnWidths)) {
    const result = await compress(name, outDir);
    before += result.before;
    after += result.after;
    console.log(`${name}.png  ${result.before >> 10} kB → ${result.after >> 10} kB`);
  }
  console.log(`total ${before >> 10} kB → ${after >> 10} kB`);
}
