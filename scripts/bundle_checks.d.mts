/**
 * Types the bundle checks for TypeScript callers; both checkers return problem texts, an empty
 * array meaning none found.
 */
export interface BuiltFile {
  path: string;
  text: string;
}
export function settingNames(settingsSource: string): Set<string>;
export function strayVariables(
  files: BuiltFile[],
  env: Record<string, string | undefined>,
  named: Set<string>,
  settingsSource?: string,
): string[];
export function sourceListings(files: BuiltFile[]): string[];
