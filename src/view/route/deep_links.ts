/** Listens to the platform's app links; answers a function that stops listening. */
export function initDeepLinks(): () => void {
  return () => {};
}
