import { vi } from "vitest";

let lines: string[] = [];

/** Records every console line of the running test (still printed), so tests can check what was logged. */
export function captureConsole(): void {
  lines = [];
  for (const level of ["log", "info", "warn", "error", "debug"] as const) {
    const original = console[level].bind(console);
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === "string" ? a : safeText(a))).join(" "));
      original(...args);
    });
  }
}

function safeText(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** The console lines printed so far in this test. */
export function consoleLines(): string[] {
  return [...lines];
}

/** Fails when any console line of this test contains one of the given secrets. */
export function expectNoSecretsLogged(secrets: string[]): void {
  for (const line of lines) {
    for (const secret of secrets) {
      if (secret && line.includes(secret))
        throw new Error(`A console line carries a secret: ${secret.slice(0, 2)}…`);
    }
  }
}
