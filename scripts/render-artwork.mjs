#!/usr/bin/env node
// Renders the SVG artwork to PNG.
//
//   node scripts/render-artwork.mjs
//       artwork/**/*.svg (except artwork/server/) -> assets/images/<same path>.png at 3x the
//       SVG's width/height, and artwork/server/**/*.svg -> server/public/img/<same path>.png at 1x
//       (the demo server's pictures are drawn at their pixel size), and artwork/app/*.svg (the
//       phone builds' icon, adaptive icon layers and splash logo) -> assets/app/ at 1x.
//   node scripts/render-artwork.mjs --src DIR --out DIR [--scale N]
//       one folder tree at the given scale (the splash video uses this for its layers).
//
// The same sources give byte-identical PNGs: files are visited in sorted order and nothing
// time-dependent goes into the output.
import { Resvg } from '@resvg/resvg-js';
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const FONT = { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' };

// resvg's own PNG writer compresses lightly; these pictures ship in the web bundle, so they are
// re-encoded losslessly with per-row filters, maximum deflate and no alpha channel when opaque.
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Straight (not premultiplied) RGBA or RGB rows, each prefixed with its best filter. */
function filteredRows(rgba, width, height) {
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const bpp = opaque ? 3 : 4;
  const stride = width * bpp;
  const raw = Buffer.alloc(stride * height);
  for (let i = 0, o = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    for (let k = 0; k < 3; k++) {
      raw[o++] =
        a === 0 ? 0 : a === 255 ? rgba[i + k] : Math.min(255, Math.floor((rgba[i + k] * 255 + a / 2) / a));
    }
    if (!opaque) raw[o++] = a;
  }
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : null;
    let best = Infinity;
    for (let f = 0; f < 5; f++) {
      let cost = 0;
      for (let x = 0; x < stride; x++) {
        const left = x >= bpp ? row[x - bpp] : 0;
        const up = prev ? prev[x] : 0;
        const upLeft = prev && x >= bpp ? prev[x - bpp] : 0;
        const pred = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][f];
        const v = (row[x] - pred) & 0xff;
        candidate[x] = v;
        cost += v < 128 ? v : 256 - v;
      }
      if (cost < best) {
        best = cost;
        out[y * (stride + 1)] = f;
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
  }
  return { data: out, colorType: opaque ? 2 : 6 };
}

function encodePng(premultiplied, width, height) {
  const { data, colorType } = filteredRows(premultiplied, width, height);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = colorType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(data, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function listSvgs(dir, skip = []) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1))) {
    const path = join(dir, entry.name);
    if (skip.includes(path)) continue;
    if (entry.isDirectory()) out.push(...listSvgs(path, skip));
    else if (entry.name.endsWith('.svg')) out.push(path);
  }
  return out;
}

function logicalSize(svg, file) {
  const tag = svg.match(/<svg\b[^>]*>/);
  const width = tag && tag[0].match(/\swidth="([\d.]+)"/);
  const height = tag && tag[0].match(/\sheight="([\d.]+)"/);
  if (!width || !height) throw new Error(`${file}: the <svg> element needs numeric width and height`);
  return { width: Number(width[1]), height: Number(height[1]) };
}

function renderTree(srcDir, outDir, scale, skip = []) {
  let count = 0;
  let bytes = 0;
  if (!existsSync(srcDir)) return { count, bytes };
  for (const file of listSvgs(srcDir, skip)) {
    const svg = readFileSync(file, 'utf8');
    const { width, height } = logicalSize(svg, file);
    const image = new Resvg(svg, {
      fitTo: { mode: 'width', value: Math.round(width * scale) },
      font: FONT,
    }).render();
    const png = encodePng(image.pixels, image.width, image.height);
    const target = join(outDir, relative(srcDir, file).replace(/\.svg$/, '.png'));
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, png);
    count += 1;
    bytes += png.length;
    const rel = relative(root, target).split(sep).join('/');
    console.log(`${rel}  ${width}x${height} @${scale}x  ${(png.length / 1024).toFixed(1)} KB`);
    // The registry divides pixel sizes by the scale, so a fractional logical size would drift.
    if (image.width !== width * scale || image.height !== height * scale) {
      console.warn(`${rel}: ${width}x${height} does not give whole pixels at ${scale}x`);
    }
  }
  return { count, bytes };
}

function option(name) {
  const i = process.argv.indexOf(name);
  return i === -1 ? undefined : process.argv[i + 1];
}

const src = option('--src');
if (src) {
  const out = option('--out');
  if (!out) throw new Error('--src needs --out');
  const scale = Number(option('--scale') ?? '3');
  renderTree(resolve(src), resolve(out), scale);
} else {
  const artwork = join(root, 'artwork');
  const serverArt = join(artwork, 'server');
  const nativeArt = join(artwork, 'app');
  const app = renderTree(artwork, join(root, 'assets', 'images'), 3, [serverArt, nativeArt]);
  const server = renderTree(serverArt, join(root, 'server', 'public', 'img'), 1);
  const native = renderTree(nativeArt, join(root, 'assets', 'app'), 1);
  console.log(
    `app: ${app.count} pictures, ${(app.bytes / 1024).toFixed(0)} KB; server: ${server.count} pictures, ${(server.bytes / 1024).toFixed(0)} KB; ` +
      `icons and splash: ${native.count} pictures, ${(native.bytes / 1024).toFixed(0)} KB`,
  );
}
