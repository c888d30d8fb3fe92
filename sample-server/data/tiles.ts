import { crc32, deflateSync } from 'node:zlib';

/**
 * Satellite-like sample tiles: a few fixed 256 × 256 pictures of crop fields,
 * made once in memory, so that the map works without the internet.
 */

const SIZE = 256;
const ROAD: Rgb = [196, 178, 140];

type Rgb = [number, number, number];

/** Field colours: young crop, ripe crop, fallow soil, orchard, stubble, dark soil. */
const FIELDS: Rgb[] = [
  [92, 128, 62],
  [148, 150, 72],
  [139, 111, 78],
  [58, 94, 52],
  [176, 160, 104],
  [104, 84, 62],
];

/** Each tile: four fields (top left, top right, bottom left, bottom right). */
const LAYOUTS: number[][] = [
  [0, 2, 3, 1],
  [4, 0, 5, 3],
  [1, 3, 0, 2],
  [5, 4, 2, 0],
];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** Encodes RGB pixels (row after row) as a PNG file. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    raw[at++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[at++] = r;
      raw[at++] = g;
      raw[at++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function shade([r, g, b]: Rgb, factor: number): Rgb {
  return [Math.round(r * factor), Math.round(g * factor), Math.round(b * factor)];
}

function fieldTile(layout: number[]): Buffer {
  const half = SIZE / 2;
  return encodePng(SIZE, SIZE, (x, y) => {
    if (Math.abs(x - half) < 2 || Math.abs(y - half) < 2 || x < 1 || y < 1) return ROAD;
    const quarter = (y < half ? 0 : 2) + (x < half ? 0 : 1);
    const colour = FIELDS[layout[quarter]];
    // Crop rows: across in two fields, down in the other two.
    const along = quarter === 0 || quarter === 3 ? x : y;
    return along % 6 < 2 ? shade(colour, 0.86) : colour;
  });
}

let tiles: Buffer[] | undefined;

/** The sample tile for a tile address; neighbouring tiles differ. */
export function sampleTile(z: number, x: number, y: number): Buffer {
  tiles ??= LAYOUTS.map(fieldTile);
  const index = Math.abs((x * 7 + y * 13 + z) % tiles.length);
  return tiles[index];
}
