// The server's own favicon, for a web build that brings none: a 32 by 32 icon (the app's blue, a white
// "V") drawn here and written as an ICO file with one 32-bit bitmap, so no image file or tool is needed.

const SIZE = 32;
const BLUE = [0x21, 0x96, 0xf3] as const;

/** Coverage (0..1) of the pixel at x, y: a rounded square, and the "V" cut out of it in white. */
function pixel(x: number, y: number): { rgb: readonly [number, number, number]; alpha: number } {
  const cx = x + 0.5;
  const cy = y + 0.5;
  const radius = 7;
  const dx = Math.max(radius - cx, cx - (SIZE - radius), 0);
  const dy = Math.max(radius - cy, cy - (SIZE - radius), 0);
  const outside = Math.hypot(dx, dy) - radius;
  const alpha = Math.min(1, Math.max(0, 0.5 - outside));
  // The two strokes of the V, from (9, 8) and (23, 8) down to (16, 25), 3.2 wide.
  const stroke = (x0: number, y0: number, x1: number, y1: number) => {
    const len = Math.hypot(x1 - x0, y1 - y0);
    const t = Math.min(1, Math.max(0, ((cx - x0) * (x1 - x0) + (cy - y0) * (y1 - y0)) / (len * len)));
    return Math.hypot(cx - (x0 + t * (x1 - x0)), cy - (y0 + t * (y1 - y0)));
  };
  const distance = Math.min(stroke(9, 8, 16, 25), stroke(23, 8, 16, 25));
  const white = Math.min(1, Math.max(0, 2.1 - distance));
  const mix = (c: number) => Math.round(c + (255 - c) * white);
  return { rgb: [mix(BLUE[0]), mix(BLUE[1]), mix(BLUE[2])], alpha };
}

function makeIcon(): Buffer {
  const pixels = Buffer.alloc(SIZE * SIZE * 4);
  for (let row = 0; row < SIZE; row++) {
    // Bitmaps are stored bottom row first, each pixel blue, green, red, alpha.
    const y = SIZE - 1 - row;
    for (let x = 0; x < SIZE; x++) {
      const { rgb, alpha } = pixel(x, y);
      const at = (row * SIZE + x) * 4;
      pixels[at] = rgb[2];
      pixels[at + 1] = rgb[1];
      pixels[at + 2] = rgb[0];
      pixels[at + 3] = Math.round(alpha * 255);
    }
  }
  const mask = Buffer.alloc((SIZE / 8) * SIZE); // all zero: the alpha channel decides
  const info = Buffer.alloc(40);
  info.writeUInt32LE(40, 0);
  info.writeInt32LE(SIZE, 4);
  info.writeInt32LE(SIZE * 2, 8); // the colour bitmap and the mask, one above the other
  info.writeUInt16LE(1, 12);
  info.writeUInt16LE(32, 14);
  info.writeUInt32LE(pixels.length + mask.length, 20);
  const image = Buffer.concat([info, pixels, mask]);
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(SIZE, 6);
  header.writeUInt8(SIZE, 7);
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(image.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, image]);
}

let icon: Buffer | null = null;

/** The icon's bytes (image/x-icon), made on first use. */
export function favicon(): Buffer {
  icon ??= makeIcon();
  return icon;
}
