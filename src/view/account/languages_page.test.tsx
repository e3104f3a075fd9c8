/*
 * Checks the language page on a fake clock: the pause before the list, the switch on a tap and the
 * way back. A stored language is seeded before the render, and the result is then read from the
 * cards, the secure storage, the provider and the request log.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { type RequestLog, recordRequests } from "../../demo/request_log.testkit";
import { AppLanguage } from "../../providers/app_language";
import { readProvider } from "../../toolkit/registry";
import { english } from "../route/route_test_kit";
import { fakes, renderAccountPage, signIn } from "./account_test_kit";
import { LanguagesPage } from "./languages_page";

let user: UserEvent;
let log: RequestLog;
beforeEach(() => {
  // Time passes by itself as well as by the explicit advances, so `waitFor` can poll while the
  // tests still control the pause.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  log = recordRequests();
  signIn();
});
afterEach(() => {
  // Stops the recorder and restores the real clock, so neither reaches the next test.
  log.stop();
  vi.useRealTimers();
});

const card = (title: string) => screen.getByRole("radio", { name: title });

async function openPage() {
  return renderAccountPage(<LanguagesPage />);
}

describe("LanguagesPage", () => {
  it("shows the list only after the one-second pause, even with the language known", async () => {
    fakes().secureStorage.seed({ language_code: "es" });
    await openPage();
    expect(screen.getByRole("progressbar")).toBeVisible();
    // At 900 ms the list must still be absent; 150 ms more makes 1050 ms, just past the second.
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(screen.queryByRole("radio")).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(card("Español - ES")).toBeVisible();
  });

  it("marks the stored language; a tap switches at once and the page stays, also on the marked card", async () => {
    fakes().secureStorage.seed({ language_code: "es" });
    const language = readProvider(AppLanguage);
    const change = vi.spyOn(language, "changeLanguage");
    const nav = await openPage();
    await act(() => vi.advanceTimersByTimeAsync(1050));
    await waitFor(() => expect(card("Español - ES")).toHaveAttribute("aria-checked", "true"));
    expect(card("English - USA")).toHaveAttribute("aria-checked", "false");

    await user.click(card("English - USA"));
    await waitFor(() => expect(card("English - USA")).toHaveAttribute("aria-checked", "true"));
    expect(card("Español - ES")).toHaveAttribute("aria-checked", "false");
    expect(language.appLocale.languageCode).toBe("en");
    expect(fakes().secureStorage.snapshot().language_code).toBe("en");
    // The request is not awaited by the tap, so the log is polled until it holds the new language.
    await waitFor(async () =>
      expect((await log.of("POST", "v1/users/language/save")).map((r) => r.body)).toContainEqual({
        language: "en",
      }),
    );

    await user.click(card("English - USA"));
    // The second tap hits the card already marked and still calls the provider, so repeated
    // choices are not filtered out.
    expect(change.mock.calls).toEqual([["en"], ["en"]]);
    expect(nav.routeNames).toEqual(["home", "page"]);
  });

  it("Return closes the page", async () => {
    const nav = await openPage();
    await act(() => vi.advanceTimersByTimeAsync(1050));
    await user.click(screen.getByRole("button", { name: english("Return") }));
    expect(nav.routeNames).toEqual(["home"]);
  });
});
