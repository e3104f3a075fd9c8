// Matched from the start and not anchored at the end, so anything may follow the first dotted host.
// Inside the first class "+-/" is a range ("+" to "/"), which also lets "," through before the "@".
const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function isEmailAddress(text: string): boolean {
  return emailPattern.test(text);
}
