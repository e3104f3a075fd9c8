// Draws the cash-out's information picture: an identity card with a scan line passing over it, as an
// animated GIF. Run: node scripts/cashout-gif.mjs (writes public/assets/images/GIF-PASSPORT-DUI.gif).
import { writeFileSync } from "node:fs";

const W = 240;
const H = 160;
const palette = [
  [255, 255, 255], // 0 background
  [0, 147, 225], // 1 brand blue
  [214, 236, 250], // 2 card fill
  [66, 82, 110], // 3 slate
  [46, 184, 114], // 4 green scan line
  [170, 190, 210], // 5 text lines
];

function frame(t) {
  const px = new Uint8Array(W * H);
  const set = (x, y, c) => {
    if (x >= 0 && y >= 0 && x < W && y < H) px[y * W + x] = c;
  };
  const rect = (x0, y0, w, h, c) => {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) set(x, y, c);
  };
  const roundRect = (x0, y0, w, h, r, c) => {
    for (let y = y0; y < y0 + h; y++) {
      for (let x = x0; x < x0 + w; x++) {
        const dx = Math.max(x0 + r - x, 0, x - (x0 + w - 1 - r));
        const dy = Math.max(y0 + r - y, 0, y - (y0 + h - 1 - r));
        if (dx * dx + dy * dy <= r * r) set(x, y, c);
      }
    }
  };
  const disc = (cx, cy, r, c) => {
    for (let y = cy - r; y <= cy + r; y++)
      for (let x = cx - r; x <= cx + r; x++) if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) set(x, y, c);
  };
  // The card, its border and header band.
  roundRect(30, 25, 180, 110, 12, 1);
  roundRect(33, 28, 174, 104, 10, 2);
  rect(33, 40, 174, 10, 1);
  // The portrait.
  roundRect(45, 60, 50, 60, 6, 0);
  disc(70, 78, 10, 3);
  roundRect(55, 92, 30, 24, 10, 3);
  // The text lines.
  rect(105, 65, 90, 6, 5);
  rect(105, 80, 70, 6, 5);
  rect(105, 95, 85, 6, 5);
  rect(105, 110, 55, 6, 5);
  // The scan line, down and back.
  const steps = 12;
  const phase = t < steps ? t : 2 * steps - t;
  const y = 30 + Math.round((phase / steps) * 98);
  rect(24, y, 192, 3, 4);
  return px;
}

// The GIF flavour of LZW: variable-width codes, a fresh table when it is full.
function lzw(pixels, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = [];
  let acc = 0;
  let bits = 0;
  let width = minCodeSize + 1;
  let next = end + 1;
  let table = new Map();
  const put = (code) => {
    acc |= code << bits;
    bits += width;
    while (bits >= 8) {
      out.push(acc & 0xff);
      acc >>= 8;
      bits -= 8;
    }
  };
  put(clear);
  let prefix = pixels[0];
  for (let i = 1; i < pixels.length; i++) {
    const k = pixels[i];
    const key = prefix * 256 + k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    put(prefix);
    if (next < 4096) {
      table.set(key, next++);
      if (next > 1 << width && width < 12) width++;
    } else {
      put(clear);
      table = new Map();
      width = minCodeSize + 1;
      next = end + 1;
    }
    prefix = k;
  }
  put(prefix);
  put(end);
  if (bits > 0) out.push(acc & 0xff);
  return out;
}

const bytes = [];
const word = (n) => bytes.push(n & 0xff, (n >> 8) & 0xff);
bytes.push(..."GIF89a".split("").map((c) => c.charCodeAt(0)));
word(W);
word(H);
bytes.push(0xf2, 0, 0); // global table of 8 colours
for (let i = 0; i < 8; i++) bytes.push(...(palette[i] ?? [0, 0, 0]));
// Loop for ever.
bytes.push(0x21, 0xff, 0x0b, ..."NETSCAPE2.0".split("").map((c) => c.charCodeAt(0)), 3, 1, 0, 0, 0);
const frames = 24;
for (let t = 0; t < frames; t++) {
  bytes.push(0x21, 0xf9, 4, 0x04);
  word(8); // 80 ms
  bytes.push(0, 0);
  bytes.push(0x2c);
  word(0);
  word(0);
  word(W);
  word(H);
  bytes.push(0);
  const minCodeSize = 3;
  bytes.push(minCodeSize);
  const data = lzw(frame(t), minCodeSize);
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.slice(i, i + 255);
    bytes.push(chunk.length, ...chunk);
  }
  bytes.push(0);
}
bytes.push(0x3b);
writeFileSync("public/assets/images/GIF-PASSPORT-DUI.gif", Buffer.from(bytes));
