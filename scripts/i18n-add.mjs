// Adds or replaces translation keys in both tables, keeping them sorted.
// Usage: node scripts/i18n-add.mjs file.json   where file.json is {"Key": {"en": "...", "es": "..."}, ...}
//    or: node scripts/i18n-add.mjs Key "English text" "Texto en español"
import { mkdirSync, readFileSync, renameSync, rmdirSync, writeFileSync } from "node:fs";

const args = process.argv.slice(2);
const entries =
  args.length === 1 ? JSON.parse(readFileSync(args[0], "utf8")) : { [args[0]]: { en: args[1], es: args[2] } };

// A lock directory, so two writers never interleave their read and write of the tables.
const lock = "public/i18n/.lock";
for (let i = 0; ; i++) {
  try {
    mkdirSync(lock);
    break;
  } catch {
    if (i > 200) throw new Error("translation tables are locked");
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 25);
  }
}
try {
  for (const lang of ["en", "es"]) {
    const file = `public/i18n/${lang}.json`;
    const table = JSON.parse(readFileSync(file, "utf8"));
    for (const [key, texts] of Object.entries(entries)) {
      if (typeof texts[lang] !== "string") throw new Error(`${key} has no ${lang} text`);
      table[key] = texts[lang];
    }
    const sorted = Object.fromEntries(
      Object.keys(table)
        .sort()
        .map((k) => [k, table[k]]),
    );
    writeFileSync(`${file}.tmp`, `${JSON.stringify(sorted, null, 2)}\n`);
    renameSync(`${file}.tmp`, file);
  }
} finally {
  rmdirSync(lock);
}
