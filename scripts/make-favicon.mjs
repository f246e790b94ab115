#!/usr/bin/env node
// Draws the web page's icons from the app icon's artwork:
//   artwork/vip_logo.svg -> public/favicon.ico (16, 32 and 48 px), public/apple-touch-icon.png (180 px) and
//   the web app manifest's public/icon-192.png and public/icon-512.png.
// An .ico may hold PNG images as they are, so each size is a PNG from resvg.
import { Resvg } from '@resvg/resvg-js';
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const svg = readFileSync(join(root, 'artwork', 'vip_logo.svg'));
const out = join(root, 'public');

const png = (size) => Buffer.from(new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng());

/** An icon directory (6 bytes), one 16-byte entry per image, then the images. */
function icoOf(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, data }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(data.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.data)]);
}

mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'favicon.ico'), icoOf([16, 32, 48].map((size) => ({ size, data: png(size) }))));
writeFileSync(join(out, 'apple-touch-icon.png'), png(180));
for (const size of [192, 512]) writeFileSync(join(out, `icon-${size}.png`), png(size));
console.log(
  'wrote public/favicon.ico, public/apple-touch-icon.png, public/icon-192.png and public/icon-512.png',
);
