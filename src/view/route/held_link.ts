// A link that needs a session, opened while signed out: held here until the person has signed in, then
// opened over the home page. Kept in memory only: it carries what the link carried.
let held: string | null = null;

export function holdLinkUntilSignIn(link: string): void {
  held = link;
}

/** The held link, once: taking it forgets it. */
export function takeHeldLink(): string | null {
  const link = held;
  held = null;
  return link;
}
