/*
 * Checks where the back arrow of the payment request page leads for each value of its flag. The
 * request is placed in the wallet provider first, as the scanner does, and the page is then pushed
 * over "home" and left again.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { demoDirectory } from "../../demo/handlers/wallet_money";
import { seedUsers } from "../../demo/store";
import type { MemorySecureStorage } from "../../platform/fakes";
import { platform } from "../../platform/ports";
import { WalletProvider } from "../../providers/wallet_provider";
import { pageRoute } from "../../toolkit/navigator";
import { readProvider } from "../../toolkit/registry";
import { english, renderNavigator } from "../route/route_test_kit";
import { suspended } from "../route/routes";
import { SendRequestWidget } from "./send_request_widget";

const DEMO = seedUsers()[0];

it.each([
  // flag, the pages left after the back arrow
  [1, ["checking"]],
  [0, ["home"]],
])("with flag %s the back arrow leaves %j", async (flag, names) => {
  // The session and the wallet fields have to be in place before the push, since the page takes
  // only the flag as a prop.
  (platform.secureStorage as MemorySecureStorage).seed({ token2: "access-demo", uuid: DEMO.uuid });
  const wallet = readProvider(WalletProvider);
  wallet.nicknameController.text = demoDirectory[0].nickname;
  wallet.recipientName = demoDirectory[0].nickname;
  wallet.requestAmount = "2";
  const nav = renderNavigator({
    routes: { home: () => <h1>home</h1>, checking: () => <h1>start</h1> },
    initialRoute: "home",
  });
  await act(async () => {
    void nav.push(pageRoute(() => suspended(<SendRequestWidget flag={flag} />)));
  });
  // Waiting for the amount shows that the page has loaded before the arrow is pressed; "2" is
  // displayed as "2.00".
  expect((await screen.findByTestId("request-amount", {}, { timeout: 5000 })).textContent).toBe("2.00");
  fireEvent.click(screen.getByRole("button", { name: english("Back") }));
  // The whole list of routes is compared, so flag 1 must also have removed "home".
  expect(nav.routeNames).toEqual(names);
});
