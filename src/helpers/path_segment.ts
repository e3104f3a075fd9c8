/**
 * One request-path segment built from outside data (a link, a stored value, a server id), percent-encoded so
 * that it can never add segments or a query to the path. "." and ".." would still be read as steps up the
 * path by every URL parser, encoded or not, so they are refused.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === "." || text === "..") throw new Error("A path segment cannot be a dot segment");
  return encodeURIComponent(text);
}
