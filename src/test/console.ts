import { vi } from "vitest";

let lines: string[] = [];

const levels = ["log", "info", "warn", "error", "debug"] as const;
type Level = (typeof levels)[number];

/**
 * Records every console line of the running test, so tests can check what was logged. The line still goes
 * to the test runner, which shows a test's lines only when that test fails (`silent: "passed-only"`), with
 * every text `secrets` names at that moment masked: a failure's report never prints a secret either.
 */
export function captureConsole(
  secrets: () => string[] = () => [],
  runner: Pick<Console, Level> = console,
): void {
  lines = [];
  for (const level of levels) {
    const original = runner[level].bind(runner);
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      const line = args.map((a) => (typeof a === "string" ? a : safeText(a))).join(" ");
      lines.push(line);
      const masked = masking(line, secrets());
      if (masked === line) original(...args);
      else original(masked);
    });
  }
}

function masking(line: string, secrets: string[]): string {
  let out = line;
  for (const secret of secrets) if (secret) out = out.split(secret).join(`${secret.slice(0, 2)}…`);
  return out;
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
