// Checks over a built bundle, shared by `npm run check:prod` and its tests. Each takes the output as a list
// of { path, text } (paths relative to the output folder) and returns the problems found, as texts.

/** The build variables that src/settings.ts reads, each by its own name. */
export function settingNames(settingsSource) {
  return new Set([...settingsSource.matchAll(/import\.meta\.env\.(VITE_[A-Z0-9_]+)/g)].map((m) => m[1]));
}

/**
 * Build variables that no setting names must not reach the code: neither their names nor their values.
 * Values shorter than 8 characters are not searched for, as they would match by chance.
 */
export function strayVariables(files, env, named) {
  const problems = [];
  const stray = Object.entries(env).filter(([name]) => name.startsWith("VITE_") && !named.has(name));
  for (const { path, text } of files) {
    if (!/\.(m?js|html)$/.test(path)) continue;
    for (const [name, value] of stray) {
      if (text.includes(name))
        problems.push(`${path} names the build variable ${name}, which no setting reads`);
      else if (typeof value === "string" && value.length >= 8 && text.includes(value))
        problems.push(`${path} carries the value of ${name}, which no setting reads`);
    }
  }
  return problems;
}

/** The output must not list the project's source files (a build manifest or source maps do). */
export function sourceListings(files) {
  const problems = [];
  for (const { path, text } of files) {
    if (/(^|\/)\.vite\//.test(path) || /manifest\.json$/.test(path) || /\.map$/.test(path))
      problems.push(`${path} is shipped`);
    else if (/["'(/]src\/[\w./-]+\.tsx?\b/.test(text)) problems.push(`${path} names a source file`);
  }
  return problems;
}
