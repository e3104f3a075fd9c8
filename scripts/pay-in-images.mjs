// Draws the small pictures of the deposit pages: the agents map's marker, the two payment tiles' logos
// (a plain card and a phone paying) and the bank-transfer success mark. Run it again after a change:
// node scripts/pay-in-images.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { encodePng } from "./png.mjs";

const red = [0xe5, 0x39, 0x35];
const white = [0xff, 0xff, 0xff];
const blue = [0x0d, 0x33, 0x5a];
const orange = [0xf2, 0xa5, 0x41];
const green = [0x2e, 0xb8, 0x6b];
const grey = [0x37, 0x41, 0x51];

/** A PNG of width × height pixels; colourAt(x, y) in units of a 100-wide box answers a colour or null. */
function png(width, height, colourAt) {
  const samples = 4;
  const rows = [];
  for (let py = 0; py < height; py++) {
    const row = Buffer.alloc(1 + width * 4);
    for (let px = 0; px < width; px++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = ((px + (sx + 0.5) / samples) / width) * 100;
          const y = ((py + (sy + 0.5) / samples) / width) * 100;
          const c = colourAt(x, y);
          if (!c) continue;
          r += c[0];
          g += c[1];
          b += c[2];
          a += 255;
        }
      }
      const n = samples * samples;
      const covered = a / 255 || 1;
      row.set([r / covered, g / covered, b / covered, a / n], 1 + px * 4);
    }
    rows.push(row);
  }
  return encodePng(width, height, rows);
}

const dist = (x, y, cx, cy) => Math.hypot(x - cx, y - cy);
function nearSegment(x, y, [ax, ay], [bx, by], half) {
  const t = Math.max(
    0,
    Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
  );
  return dist(x, y, ax + t * (bx - ax), ay + t * (by - ay)) <= half;
}
function inRoundedRect(x, y, x0, y0, x1, y1, r) {
  if (x < x0 || y < y0 || x > x1 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return dist(x, y, cx, cy) <= r;
}

// A pin: a round head over a point at the bottom centre (where the marker is anchored).
function pin(x, y) {
  if (dist(x, y, 50, 38) <= 12) return white;
  if (dist(x, y, 50, 38) <= 30) return red;
  // The two sides of the point meet the head's circle at tangents and end at (50, 98).
  if (y >= 38 && y <= 98) {
    const half = 30 * ((98 - y) / 60) ** 0.9;
    if (Math.abs(x - 50) <= half) return red;
  }
  return null;
}

// A plain card: blue body, an orange chip and a light stripe.
function card(x, y) {
  if (!inRoundedRect(x, y, 8, 8, 92, 60, 7)) return null;
  if (inRoundedRect(x, y, 16, 22, 32, 34, 2)) return orange;
  if (y > 44 && y < 48 && x > 16 && x < 84) return white;
  return blue;
}

// A phone paying: a dark phone with a contact-free wave beside it.
function phonePay(x, y) {
  if (inRoundedRect(x, y, 30, 4, 58, 62, 5)) {
    if (inRoundedRect(x, y, 34, 10, 54, 52, 2)) return white;
    return grey;
  }
  for (const r of [10, 18]) {
    const d = dist(x, y, 62, 33);
    if (Math.abs(d - r) <= 2.5 && x > 64 && Math.abs(y - 33) < r * 0.8) return green;
  }
  return null;
}

// A green round mark with a white tick.
function success(x, y) {
  if (dist(x, y, 50, 50) > 48) return null;
  if (nearSegment(x, y, [28, 52], [43, 67], 5.5) || nearSegment(x, y, [43, 67], [73, 36], 5.5)) return white;
  return green;
}

mkdirSync("public/assets/images", { recursive: true });
mkdirSync("public/assets/icons", { recursive: true });
writeFileSync("public/assets/images/marked.png", png(72, 72, pin));
writeFileSync("public/assets/images/visamastercard.png", png(100, 68, card));
writeFileSync("public/assets/images/gpay.png", png(100, 68, phonePay));
writeFileSync("public/assets/icons/wallet-success.png", png(160, 160, success));
