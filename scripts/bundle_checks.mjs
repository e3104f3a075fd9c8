// Checks over a built bundle, shared by `npm run check:prod` and its tests. Each takes the output as a list
// of { path, text } (paths relative to the output folder) and returns the problems found, as texts.

/** The build variables that src/settings.ts reads, each by its own name. */
export function settingNames(settingsSource) {
  return new Set([...settingsSource.matchAll(/import\.meta\.env\.(VITE_[A-Z0-9_]+)/g)].map((m) => m[1]));
}

/**
 * Build variables that no setting names must not reach the code: neither their names nor their values.
 * A value is not searched for when it is shorter than 8 characters, or when the app carries it anyway (a
 * setting's value, or a text of the settings file such as a default), as either would match by chance.
 */
export function strayVariables(files, env, named, settingsSource = "") {
  const problems = [];
  const ownValues = new Set([...named].map((name) => env[name]));
  const searched = (value) =>
    typeof value === "string" &&
    value.length >= 8 &&
    !ownValues.has(value) &&
    !settingsSource.includes(value);
  const stray = Object.entries(env).filter(([name]) => name.startsWith("VITE_") && !named.has(name));
  for (const { path, text } of files) {
    // The page's security policy names configured hosts on purpose; only the code must not carry them.
    if (!/\.m?js$/.test(path)) continue;
    for (const [name, value] of stray) {
      if (text.includes(name))
        problems.push(`${path} names the build variable ${name}, which no setting reads`);
      else if (searched(value) && text.includes(value))
        problems.push(`${path} carries the value of ${name}, which no setting reads`);
    }
  }
  return problems;
}

/** The output must not list the project's source files (a build manifest or source maps do). */
export function sourceListings(files) {
  const problems = [];
  for (const { path, text } of files) {
    if (/(^|\/)\.vite\//.test(path) || /\.map$/.test(path)) problems.push(`${path} is shipped`);
    else if (/["'(/]src\/[\w./-]+\.tsx?\b/.test(text)) problems.push(`${path} names a source file`);
  }
  return problems;
}
