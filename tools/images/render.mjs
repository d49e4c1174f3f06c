// Renders the app's raster artwork from its SVG sources.
//
//   tools/images/svg/<name>.svg        drawn by hand
//   tools/images/svg/<name>.svg.mjs    a module whose default export returns the SVG text
//                                      (or an array of { name, svg, width } for a family)
//
// Each becomes public/lib/res/image/png/<name>.png. The output width comes from the
// SVG's data-png-width attribute (or the module's `width`), else 3× the SVG's width,
// so the pictures stay sharp on a 3× phone screen.
//
//   node tools/images/render.mjs [name-filter]
import { Resvg } from '@resvg/resvg-js';
import { mkdir, readdir, writeFile, readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { compress, drawnWidths } from './compress.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const sourceDir = join(here, 'svg');
const outputDir = join(here, '..', '..', 'public', 'lib', 'res', 'image', 'png');
// resvg reads TrueType only; Debian's fonts-roboto-unhinted carries Roboto Condensed as TTF.
const fontDirs = ['/usr/share/fonts/truetype/roboto/unhinted', '/usr/share/fonts/truetype/dejavu'];

async function fontFiles() {
  const files = [];
  for (const dir of fontDirs) {
    try {
      for (const file of await readdir(dir)) if (file.endsWith('.ttf')) files.push(join(dir, file));
    } catch {
      // A missing font folder only loses text in the pictures; the note below says how to get it.
    }
  }
  if (files.length === 0) console.warn('No fonts found: apt-get install fonts-roboto-unhinted');
  return files;
}

function widthOf(svg, fallbackScale = 3) {
  const explicit = /data-png-width="(\d+)"/.exec(svg);
  if (explicit) return Number(explicit[1]);
  const width =
    /<svg[^>]*\swidth="([\d.]+)"/.exec(svg) ?? /viewBox="[\d.-]+ [\d.-]+ ([\d.]+)/.exec(svg);
  return width ? Math.round(Number(width[1]) * fallbackScale) : 1024;
}

async function sources(filter) {
  const items = [];
  for (const file of (await readdir(sourceDir)).sort()) {
    if (file.endsWith('.svg')) {
      items.push({ name: file.slice(0, -4), svg: await readFile(join(sourceDir, file), 'utf8') });
    } else if (file.endsWith('.svg.mjs')) {
      const module = await import(pathToFileURL(join(sourceDir, file)).href);
      const made = await module.default();
      const list = Array.isArray(made)
        ? made
        : [{ name: file.slice(0, -8), svg: made, width: module.width }];
      items.push(...list);
    }
  }
  return items.filter((item) => !filter || item.name.includes(filter));
}

const fonts = await fontFiles();
await mkdir(outputDir, { recursive: true });
for (const { name, svg, width } of await sources(process.argv[2])) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width ?? widthOf(svg) },
    font: { fontFiles: fonts, loadSystemFonts: false, defaultFontFamily: 'Roboto Condensed' },
    background: 'rgba(0,0,0,0)',
  });
  const png = resvg.render().asPng();
  await writeFile(join(outputDir, `${name}.png`), png);
  // The pictures before the main menu are brought down to the size they are drawn at.
  const size = name in drawnWidths ? (await compress(name)).after : png.length;
  console.log(`${name}.png  ${size >> 10} kB`);
}
