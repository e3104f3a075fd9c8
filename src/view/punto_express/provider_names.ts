/** The airtime category of the bill-payment network. */
export const AIRTIME_CATEGORY = 38;

/** Longer names are cut to this many characters and "...". */
const NAME_LIMIT = 20;

function cut(text: string): string {
  const chars = Array.from(text);
  return chars.length > NAME_LIMIT ? `${chars.slice(0, NAME_LIMIT).join("")}...` : text;
}

/** A provider's name for its row: lower case with a capital first letter, cut when long. */
export function providerDisplayName(name: string): string {
  const [first = "", ...rest] = Array.from(name.toLowerCase());
  return cut(first.toUpperCase() + rest.join(""));
}

/** A category's name below a provider's, cut when long. */
export function categoryDisplayName(name: string): string {
  return cut(name);
}
