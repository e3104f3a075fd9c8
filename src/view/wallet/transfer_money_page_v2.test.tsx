/*
 * Drives the send-money page through its two steps, the amount dialog and its sheets, against the
 * demo back end and the fake platform. Before each test the request log starts, the session is
 * seeded and the page is pushed above a home route. Tests then bring the shared wallet into the
 * state they need by writing its fields, press real buttons, and look at three things: what is on
 * screen, which route is on top, and which requests were sent. The last matters most for refusals,
 * which must send nothing.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { demoDirectory } from "../../demo/handlers/wallet_money";
import { recordRequests } from "../../demo/request_log.testkit";
import { seedUsers } from "../../demo/store";
import type { FakePlatform, MemorySecureStorage } from "../../platform/fakes";
import { platform } from "../../platform/ports";
import { WalletProvider } from "../../providers/wallet_provider";
import { type NavigatorState, pageRoute } from "../../toolkit/navigator";
import { readProvider } from "../../toolkit/registry";
import { english, renderNavigator } from "../route/route_test_kit";
import { suspended } from "../route/routes";
import { TransferrMoneyPageV2 } from "./transfer_money_page_v2";

// The factory is hoisted above the imports and therefore loads React itself. The heading it
// renders shows that the deposit options were opened.
vi.mock("./options_deposit_money_page", async () => {
  const { createElement } = await import("react");
  return { OptionsDepositMoneyPage: () => createElement("h1", null, "deposit options") };
});
vi.mock("../../components/success_animation", () => ({ SuccessAnimation: () => null }));

const DEMO = seedUsers()[0];
const [CARLOS] = demoDirectory;
/**
 * Gives typed access to the fakes' controls, such as the biometric answer, and to their records of
 * shares and captures.
 */
const fakes = () => platform as FakePlatform;

let log: ReturnType<typeof recordRequests>;
let nav: NavigatorState;
let wallet: WalletProvider;

beforeEach(async () => {
  // Started before the page opens, so requests the page makes while loading are in the log as
  // well.
  log = recordRequests();
  (platform.secureStorage as MemorySecureStorage).seed({
    token: "refresh-demo",
    token2: "access-demo",
    uuid: DEMO.uuid,
    name: "Ana",
    idPais: "1",
  });
  wallet = readProvider(WalletProvider);
  // With home at the bottom, nav.routes is 1 long when the send page is gone and 2 when one page
  // lies above home. Some tests tell the cases apart by that count.
  nav = renderNavigator({
    routes: { home: () => <h1>home</h1> },
    initialRoute: "home",
    snackBars: true,
  });
  await act(async () => {
    void nav.push(pageRoute(() => suspended(<TransferrMoneyPageV2 />)));
  });
  // The page is loaded lazily. Without this wait the tests would query the tree before its first
  // step is there.
  await screen.findByText(english("SendBy"));
});
afterEach(() => log.stop());

/** The state a search for Carlos leaves, with a USD balance of 20 and the coin chosen as given. */
function foundCarlos(coin = "USD") {
  // Writes the fields directly instead of searching, so no finder request gets into the log. The
  // single notifyListeners at the end shows the changes together.
  act(() => {
    wallet.foundUsers = [{ ...CARLOS, country: { value: "El Salvador" } }];
    wallet.balances = [{ currency: "USD", amount: "20.00" }];
    wallet.coins = [
      { id: "0", text: "Seleccione..." },
      { id: "USD", text: "20.00 USD" },
    ];
    wallet.monedaSelectTo = coin;
    wallet.notifyListeners();
  });
}

const button = (key: string) => screen.getByRole("button", { name: english(key) });
const transfers = () => log.of("POST", "v1/wallet/transfer");

describe("the main button", () => {
  // The balance is 20.00 USD, so 20 may still be sent and 20.01 may not. Coin "0" is the
  // placeholder entry and has no balance. Amount 0 opens no sheet: the send page, which was pushed
  // without a name, stays on top and the name is undefined.
  it.each([
    // coin, amount, what opens
    ["USD", 20, "confirm-transfer"],
    ["USD", 20.01, "no-funds"],
    ["0", 5, "no-funds"],
    ["USD", 0, undefined],
  ])("in step 2 with coin %s and amount %s opens %s", (coin, amount, sheet) => {
    foundCarlos(coin);
    act(() => {
      wallet.indexTransfer = 2;
      wallet.changeMontoTransferir(amount);
    });
    fireEvent.click(button("SendMoney"));
    expect(nav.top?.settings.name).toBe(sheet);
  });

  it("needs a recipient and a coin to leave step 1; the back arrow returns and keeps the choice", () => {
    foundCarlos("0");
    // The recipient is set but the coin is still the placeholder, so this press must not leave
    // step 1.
    fireEvent.click(button("ConfirmRecipient"));
    expect(screen.queryByText(english("PreAetAmounts"))).toBeNull();
    act(() => wallet.changeCoinToTransfer("USD"));
    fireEvent.click(button("ConfirmRecipient"));
    expect(screen.getByText(english("PreAetAmounts"))).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "20.00" }));
    fireEvent.click(screen.getAllByRole("button", { name: /back/i })[0]);
    expect(screen.getByText(english("SendBy"))).toBeTruthy();
    // Going back changes the step alone; the amount remains in the wallet.
    expect(wallet.montoTransferir).toBe(20);
    expect(screen.getByText("Carlos Pérez")).toBeTruthy();
  });

  it("an emptied phone field is marked and sends nothing", async () => {
    const input = screen.getByRole("textbox");
    // Something has to be typed first: React reports no change when an empty field is set to
    // empty, and the field would not count as emptied.
    fireEvent.change(input, { target: { value: "703" } });
    fireEvent.change(input, { target: { value: "" } });
    fireEvent.click(screen.getByRole("button", { name: english("Search") }));
    expect(wallet.phoneInvalid).toBe(true);
    expect(await log.of("POST", "v1/wallet/finder")).toHaveLength(0);
  });

  it("the typed phone is searched in its international form and kept across a mode change", async () => {
    // The field takes the number without +503, while the controller holds it with the prefix.
    const national = CARLOS.phone_number.replace("+503", "");
    fireEvent.change(screen.getByRole("textbox"), { target: { value: national } });
    expect(wallet.phoneController.text).toBe(CARLOS.phone_number);
    fireEvent.click(screen.getByRole("button", { name: english("Correo") }));
    fireEvent.click(screen.getByRole("button", { name: english("Phone") }));
    // After the switch to mail and back the field must show the national form again, not the
    // prefixed text that the controller keeps.
    expect((screen.getByRole("textbox") as HTMLInputElement).value).toBe(national);
    fireEvent.click(screen.getByRole("button", { name: english("Search") }));
    expect(await screen.findByText("Carlos Pérez")).toBeTruthy();
    const [search] = await log.of("POST", "v1/wallet/finder");
    expect(search.body).toMatchObject({ phone_number: CARLOS.phone_number });
  });
});

describe("the amount", () => {
  // Runs after the outer setup, so the page is already open when it moves to step 2.
  beforeEach(() => {
    foundCarlos();
    act(() => wallet.changeIndexTransfer(2));
  });

  it("a preset marks its button; a typed amount in cents marks the same preset", async () => {
    fireEvent.click(screen.getByRole("button", { name: "5.00" }));
    expect(screen.getByRole("button", { name: "5.00" }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(button("Other"));
    const dialog = await screen.findByRole("dialog");
    const field = within(dialog).getByRole("textbox") as HTMLInputElement;
    const shown: string[] = [];
    // Types as a user would, onto the text the field has just reformatted. The digits are read as
    // cents: "2" becomes 0.02, then "0.020" becomes 0.20, "0.200" becomes 2.00 and "2.000" becomes
    // 20.00.
    for (const digit of "2000") {
      fireEvent.change(field, { target: { value: field.value + digit } });
      shown.push(field.value);
    }
    expect(shown).toEqual(["0.02", "0.20", "2.00", "20.00"]);
    fireEvent.click(within(dialog).getByRole("button", { name: "Ok" }));
    expect(wallet.montoTransferir).toBe(20);
    // Nobody clicked this preset; it is marked because the amount equals its value.
    expect(screen.getByRole("button", { name: "20.00" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("send-amount").textContent).toBe("20.00 USD");
  });

  it("Ok on an untouched field warns and keeps the dialog", async () => {
    fireEvent.click(button("Other"));
    const dialog = await screen.findByRole("dialog");
    fireEvent.click(within(dialog).getByRole("button", { name: "Ok" }));
    expect(await screen.findByText(english("NoMoney"))).toBeTruthy();
    // The dialog is still the top route, so the warning did not close it.
    expect(nav.top?.settings.name).toBe("custom-amount");
  });
});

describe("the confirmation sheet", () => {
  // 5 is within the balance of 20, so the press opens the confirmation sheet that these tests
  // start from.
  beforeEach(() => {
    foundCarlos();
    act(() => {
      wallet.indexTransfer = 2;
      wallet.changeMontoTransferir(5);
    });
    fireEvent.click(button("SendMoney"));
  });
  // A function, so that the dialog is looked up anew at each use and no stale element is kept.
  const sheet = () => screen.getByRole("dialog");

  it("a refused prompt sends nothing; a double tap after it sends one transfer, then the receipt shares", async () => {
    // Set before the press, since the prompt is answered during it.
    fakes().biometric.answer = false;
    fireEvent.click(within(sheet()).getByRole("button", { name: english("SendMoney") }));
    expect(await screen.findByText(english("AutorizacionIvalida"))).toBeTruthy();
    expect(await transfers()).toHaveLength(0);

    fakes().biometric.answer = true;
    const send = within(sheet()).getByRole("button", { name: english("SendMoney") });
    fireEvent.click(send);
    // Comes before the first press has finished its asynchronous run; a single recorded transfer
    // shows that the second one was dropped.
    fireEvent.click(send);
    // The payment passes through the prompt and the demo back end, so the wait is longer than the
    // library's default of one second.
    const receipt = await screen.findByTestId("receipt", {}, { timeout: 5000 });
    expect(await transfers()).toHaveLength(1);
    expect(receipt.textContent).toContain("5.00 USD");
    expect(receipt.textContent).toContain(wallet.authorizationCode);
    // Gives the check above its meaning, because every text contains the empty string.
    expect(wallet.authorizationCode).not.toBe("");

    fireEvent.click(screen.getByRole("button", { name: new RegExp(english("SharedText")) }));
    await waitFor(() => expect(fakes().share.shared).toHaveLength(1));
    const [shared] = fakes().share.shared;
    expect(shared.paths?.[0]).toMatch(/\/image\.png$/);
    expect(shared.text).toBe("Comprobante");
    // toBe compares identity: the captured element is the receipt node itself, not one that looks
    // like it.
    expect(fakes().viewCapture.captured[0]).toBe(receipt);
  });

  it("a refusal with a text shows it; AddFound leaves the sheet and the page for the deposit options", async () => {
    act(() => {
      // Swaps the recipient while the sheet is already open, for one that the demo back end
      // refuses.
      wallet.foundUsers = [{ ...demoDirectory[1], country: { value: "El Salvador" } }];
    });
    fireEvent.click(within(sheet()).getByRole("button", { name: english("SendMoney") }));
    expect(await screen.findByText("Transfers can only be made to verified users")).toBeTruthy();
    expect(within(sheet()).getByText(english("Ooops"))).toBeTruthy();
    fireEvent.click(within(sheet()).getByRole("button", { name: english("AddFound") }));
    expect(await screen.findByText("deposit options")).toBeTruthy();
    // Home and the deposit options are left. Both the sheet and the send page are gone, unlike
    // with the no-funds sheet tested below.
    expect(nav.routes).toHaveLength(2);
  });

  it("sending to one's own wallet closes the sheet with a warning", async () => {
    act(() => {
      // Makes the found recipient's wallet the user's own.
      wallet.userId = CARLOS.wallet_id;
    });
    fireEvent.click(within(sheet()).getByRole("button", { name: english("SendMoney") }));
    expect(await screen.findByText(english("UserErrorP"))).toBeTruthy();
    // An undefined name means that the unnamed send page is on top again, so the sheet has closed.
    expect(nav.top?.settings.name).toBeUndefined();
    expect(await transfers()).toHaveLength(0);
  });
});

describe("the invitation and no-funds sheets", () => {
  it("an empty address is refused; a typed one is sent and confirmed", async () => {
    // Mode 2 searches by mail. The search with nothing typed leads to the invitation sheet.
    act(() => wallet.changeEnvioTelefono(2));
    fireEvent.click(screen.getByRole("button", { name: english("Search") }));
    const sheet = await screen.findByRole("dialog", {}, { timeout: 5000 });
    fireEvent.click(within(sheet).getByRole("button", { name: english("Send") }));
    // The empty address is stopped before any request and marked on the field, and the sheet stays
    // open for the next try.
    expect(await log.of("POST", "v1/system/send/user-invite")).toHaveLength(0);
    expect(within(sheet).getByRole("textbox").getAttribute("aria-invalid")).toBe("true");
    fireEvent.change(within(sheet).getByRole("textbox"), { target: { value: "new@friend.example" } });
    fireEvent.click(within(sheet).getByRole("button", { name: english("Send") }));
    expect(await within(sheet).findByText(english("SuccessFyllySent"))).toBeTruthy();
    const [invite] = await log.of("POST", "v1/system/send/user-invite");
    expect(invite.body).toEqual({ email: "new@friend.example" });
  });

  it("AddFound on the no-funds sheet keeps the send page below the deposit options", async () => {
    foundCarlos();
    act(() => {
      wallet.indexTransfer = 2;
      // 50 is above the balance of 20, so SendMoney opens the no-funds sheet instead of the
      // confirmation.
      wallet.changeMontoTransferir(50);
    });
    fireEvent.click(button("SendMoney"));
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: english("AddFound") }));
    expect(await screen.findByText("deposit options")).toBeTruthy();
    // Closes the deposit options; the send page must lie directly below with its amount unchanged.
    act(() => nav.pop());
    expect(screen.getByTestId("send-amount").textContent).toBe("50.00 USD");
  });
});
