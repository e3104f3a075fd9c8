/**
 * Whether the app runs inside the device's app shell rather than in a browser. The shell's bridge is in
 * the page before any of the app's code and answers this itself; asking it here keeps the shell's library
 * (loaded with the device adapters) out of the first screen.
 */
export function isNativeShell(): boolean {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return shell?.isNativePlatform?.() === true;
}
