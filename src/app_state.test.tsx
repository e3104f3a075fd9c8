/*
 * Checks that the app's registry builds each shared state holder at its first lookup, keeps that
 * instance, and sends exactly the requests listed for it. A table pairs the holders with their
 * expected requests and drives one parametrised test, while a second test renders two views under
 * the root and compares what they receive. The date, the stored session and the request log are
 * set up before any lookup, because a constructor may send requests straight away.
 */
import { render, screen } from "@testing-library/react";
import { AppState, createAppRegistry } from "./app_state";
import { issueSession } from "./demo/handlers/session";
import { type RequestLog, recordRequests } from "./demo/request_log.testkit";
import { demoStore } from "./demo/store";
import { installFakePlatform } from "./platform/fakes";
import { AccountProvider } from "./providers/account_provider";
import { AppLanguage } from "./providers/app_language";
import { AuthProvider } from "./providers/auth_provider";
import { BankAccountProvider } from "./providers/bank_account_provider";
import { CashOutProvider } from "./providers/cash_out_provider";
import { ConexionesProvider } from "./providers/conexiondes_provider";
import { Countriess } from "./providers/countriess_provider";
import { IdentificationsProvider } from "./providers/identifications_provider";
import { LocationProvider } from "./providers/location_provider";
import { MenuProvider } from "./providers/menu_provider";
import { PuntoExpressProvider } from "./providers/punto_express_provider";
import { QrCodeProvider } from "./providers/qr_code_provider";
import { RequestProvider } from "./providers/request_provider";
import { ShoppingCartProvider } from "./providers/shopping_cart_provider";
import { WalletProvider } from "./providers/wallet_provider";
import { Wallet2Provider } from "./providers/wallet2_provider";
import { type HolderType, useRead } from "./toolkit/registry";

/**
 * Shared at module level, so a test empties it before drawing its own probes.
 */
const seen: unknown[] = [];

/**
 * Appends at each render, so the test compares entries and does not rely on the length.
 */
function Probe({ label }: { label: string }) {
  seen.push(useRead(CashOutProvider));
  return <p>{label}</p>;
}

/**
 * Spelled as sent() builds them: method, path, then the query, with one space between.
 */
const countries = "GET paises estado=1";
const countriesMenu = "GET v1/menu/app/countries lang=es";
const paymentMethods = "GET formas-pago estado=1";
// The clock is set to 5 March 2026, 15:00 UTC: the bill-payment history asks for the week before.
const paymentHistory = "GET v1/punto-express/payments/history start_date=2026-02-26&end_date=2026-03-05";

/** Each holder with the requests its constructor fires (private holders' requests included). */
const holders: [HolderType, string[]][] = [
  [ConexionesProvider, []],
  [AuthProvider, [countries]],
  [AccountProvider, [countries]],
  [BankAccountProvider, []],
  [MenuProvider, [countriesMenu]],
  [
    ShoppingCartProvider,
    ["GET clientes/carrito-compras/modulo/1", "GET clientes/direcciones", paymentMethods],
  ],
  [AppLanguage, []],
  [RequestProvider, []],
  [PuntoExpressProvider, [countriesMenu, paymentMethods, paymentHistory]],
  [CashOutProvider, []],
  [WalletProvider, []],
  [Wallet2Provider, []],
  [LocationProvider, [countries]],
  [Countriess, []],
  [IdentificationsProvider, []],
  [QrCodeProvider, []],
];

/**
 * Returns the recorded requests as sorted text, so order of arrival does not matter. Paths with a
 * leading slash are left out, and trim removes the space an empty query leaves, as after "GET
 * clientes/direcciones".
 */
async function sent(log: RequestLog): Promise<string[]> {
  return (await log.all())
    .filter((r) => !r.path.startsWith("/"))
    .map((r) => `${r.method} ${r.path} ${new URLSearchParams(r.query).toString()}`.trim())
    .sort();
}

/** Lets every pending answer arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe("the app's state holders", () => {
  let log: RequestLog;

  beforeEach(() => {
    // Fake timers are not switched on here, so this fixes the date alone and the timeout in
    // settle() still runs.
    vi.setSystemTime(new Date("2026-03-05T15:00:00Z"));
    // A signed-in user, so every load the holders start is answered.
    const fakes = installFakePlatform();
    const user = demoStore.users[0];
    const session = issueSession(user);
    // The key token holds the refresh token and token2 the access token; the ids must belong to
    // the session's user.
    fakes.secureStorage.seed({
      token: session.refreshToken,
      token2: session.accessToken,
      uuid: user.uuid,
      id: String(user.id),
    });
    log = recordRequests();
  });

  afterEach(() => {
    log.stop();
    vi.useRealTimers();
  });

  // The name leads each row because %s prints the first argument.
  it.each(holders.map(([type, requests]) => [type.name, type, requests] as const))(
    "creates %s at its first lookup, keeps it, and fires its constructor requests once",
    async (_name, type, requests) => {
      const registry = createAppRegistry();
      expect(registry.isCreated(type)).toBe(false);
      const first = registry.lookup(type);
      expect(first).toBeInstanceOf(type);
      await vi.waitFor(async () => expect(await sent(log)).toEqual([...requests].sort()));
      expect(registry.lookup(type)).toBe(first);
      // A holder with an empty list passes the wait above at once, so this pause gives a late or
      // repeated request time to show up before the second comparison.
      await settle();
      expect(await sent(log)).toEqual([...requests].sort());
      // Looking one holder up creates no other registered holder.
      for (const [other] of holders) if (other !== type) expect(registry.isCreated(other)).toBe(false);
    },
  );

  it("hands the same instances to every view below the root", () => {
    const registry = createAppRegistry();
    seen.length = 0;
    render(
      <AppState registry={registry}>
        <Probe label="one" />
        <Probe label="two" />
      </AppState>,
    );
    expect(screen.getByText("two")).toBeInTheDocument();
    expect(seen[0]).toBe(seen[1]);
    expect(seen[0]).toBe(registry.lookup(CashOutProvider));
  });
});
