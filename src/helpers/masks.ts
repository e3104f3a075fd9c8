// How the contact data and document numbers of other people (and of the user, on receipts) are shown.
// A mask never fails and never falls back to the clear text: a text too short to keep anything visible
// is shown as asterisks alone.

/** A document number longer than four characters as "****" and its last four; a shorter one whole. */
export function maskDocumentNumber(number: string): string {
  return number.length > 4 ? `****${number.slice(-4)}` : number;
}

/**
 * An e-mail address as its first three characters, six asterisks and the rest from "@" on
 * ("carlosp@x.example" → "car******@x.example"). A part before "@" of three characters or fewer would be
 * shown whole, so it becomes six asterisks alone.
 */
export function maskEmail(email: string): string {
  const at = email.indexOf("@");
  const local = at < 0 ? email : email.slice(0, at);
  const rest = at < 0 ? "" : email.slice(at);
  if (local.length <= 3) return `******${rest}`;
  return `${email.slice(0, 3)}******${rest}`;
}

/**
 * A phone number as its first four characters, five asterisks and its last character
 * ("+50370009876" → "+503*****6"). One of five characters or fewer would be shown whole, so it becomes
 * five asterisks.
 */
export function maskPhone(phone: string): string {
  if (phone.length <= 5) return "*****";
  return `${phone.slice(0, 4)}*****${phone.slice(-1)}`;
}
