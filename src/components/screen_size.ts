// The app keeps a phone's width on wide screens (see .app-column), so "a share of the screen" means a
// share of that column, never of a desktop window.
const columnWidth = "min(100vw, 430px)";

/** A CSS length: the given share (0..1) of the screen's width. */
export function screenWidth(share: number): string {
  return `calc(${columnWidth} * ${share})`;
}

/** A CSS length: the given share (0..1) of the screen's height. */
export function screenHeight(share: number): string {
  return `calc(100dvh * ${share})`;
}
