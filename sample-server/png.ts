import { deflateSync } from 'node:zlib';

/**
 * Small real PNG pictures drawn from a path: a colour taken from the path, with a grid (maps,
 * brackets) or bands (banners, logos), so that each picture looks different and has a real size.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type PictureStyle = 'grid' | 'bands';

function colourOf(key: string): [number, number, number] {
  let h = 2166136261;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 16777619) >>> 0;
  return [64 + (h & 0x7f), 64 + ((h >>> 8) & 0x7f), 64 + ((h >>> 16) & 0x7f)];
}

export function drawPng(width: number, height: number, key: string, style: PictureStyle): Buffer {
  const [r, g, b] = colourOf(key);
  const row = 1 + width * 3;
  const pixels = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    pixels[y * row] = 0;
    for (let x = 0; x < width; x++) {
      const line =
        style === 'grid' ? x % 50 === 0 || y % 50 === 0 : Math.floor((y * 4) / height) % 2 === 1;
      const i = y * row + 1 + x * 3;
      pixels[i] = line ? 255 - r : r;
      pixels[i + 1] = line ? 255 - g : g;
      pixels[i + 2] = line ? 255 - b : b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Sizes by picture name, the last path segment without ".png". */
const PICTURES: ReadonlyMap<string, { width: number; height: number; style: PictureStyle }> =
  new Map([
    ['map', { width: 600, height: 400, style: 'grid' }],
    ['banner', { width: 640, height: 100, style: 'bands' }],
    ['logo', { width: 200, height: 200, style: 'bands' }],
    ['logo-small', { width: 64, height: 64, style: 'bands' }],
    ['bracket', { width: 800, height: 520, style: 'grid' }],
  ]);

const cache = new Map<string, Buffer>();

/** The picture for an image-host path such as "venues/601/map.png", or nothing for other paths. */
export function pictureFor(path: string): Buffer | undefined {
  const match = /^(events|venues|sponsors|brackets)\/(\d{1,15})\/([a-z-]+)\.png$/.exec(path);
  const size = match ? PICTURES.get(match[3]) : undefined;
  if (!size) return undefined;
  let png = cache.get(path);
  if (!png) {
    png = drawPng(size.width, size.height, path, size.style);
    if (cache.size < 1000) cache.set(path, png);
  }
  return png;
}
