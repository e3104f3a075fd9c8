// Draws the launcher icon (the app's blue square, the orange arc and the white dot of
// public/assets/icons/icon.svg) into the PNG sizes Android launchers before adaptive icons need.
// Run it again after a change of the icon: node scripts/android-icons.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { encodePng } from "./png.mjs";

const blue = [0x00, 0x93, 0xe1];
const orange = [0xf2, 0xa5, 0x41];
const white = [0xff, 0xff, 0xff];

// Shapes in the icon's own 64-unit square.
function insideRoundedSquare(x, y, round) {
  if (x < 0 || y < 0 || x > 64 || y > 64) return false;
  const r = round ? 32 : 14;
  const cx = Math.min(Math.max(x, r), 64 - r);
  const cy = Math.min(Math.max(y, r), 64 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}
function onArc(x, y) {
  const half = 3.5;
  // The arc runs from (42,20) round the left to (42,44) on a circle of radius 16 about (32,32).
  const d = Math.hypot(x - 32, y - 32);
  const angle = Math.atan2(y - 32, x - 32);
  const end = Math.atan2(20 - 32, 42 - 32);
  const onRing = Math.abs(d - 16) <= half;
  if (onRing && Math.abs(angle) >= Math.abs(end)) return true;
  return Math.hypot(x - 42, y - 20) <= half || Math.hypot(x - 42, y - 44) <= half;
}
function colourAt(x, y, round) {
  if (!insideRoundedSquare(x, y, round)) return null;
  if (Math.hypot(x - 44, y - 32) <= 4) return white;
  if (onArc(x, y)) return orange;
  return blue;
}

function png(size, round) {
  const samples = 4;
  const rows = [];
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = ((px + (sx + 0.5) / samples) / size) * 64;
          const y = ((py + (sy + 0.5) / samples) / size) * 64;
          const c = colourAt(x, y, round);
          if (!c) continue;
          r += c[0];
          g += c[1];
          b += c[2];
          a += 1;
        }
      }
      const o = 1 + px * 4;
      if (a > 0) {
        row[o] = Math.round(r / a);
        row[o + 1] = Math.round(g / a);
        row[o + 2] = Math.round(b / a);
      }
      row[o + 3] = Math.round((a / (samples * samples)) * 255);
    }
    rows.push(row);
  }
  return encodePng(size, size, rows);
}

const densities = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
for (const [density, size] of Object.entries(densities)) {
  const dir = `android/app/src/main/res/mipmap-${density}`;
  mkdirSync(dir, { recursive: true });
  writeFileSync(`${dir}/launcher_icon.png`, png(size, false));
  writeFileSync(`${dir}/launcher_icon_round.png`, png(size, true));
}
