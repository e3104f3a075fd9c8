/*
 * Checks that the agents filter, opened as a bottom sheet over a bare page, survives a failed
 * request for locations: it shows the connection error, closes itself and leaves no unhandled
 * promise rejection.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { noteUnhandledRejections } from "../../components/ui_test_kit";
import { apiPath } from "../../demo/envelope";
import { server } from "../../demo/node";
import type { MemorySecureStorage } from "../../platform/fakes";
import { platform } from "../../platform/ports";
import { showModalBottomSheet } from "../../toolkit/navigator";
import { english, renderNavigator } from "../route/route_test_kit";
import { FilterMapsWidget } from "./maps_punto_xpress_page";

describe("the agents map's filter", () => {
  it("tells of agents that could not be loaded, closes, and leaves nothing unhandled", async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the awaited
    // queries can go on polling while the test skips ahead by seconds.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await noteUnhandledRejections(async (unhandled) => {
        (platform.secureStorage as MemorySecureStorage).seed({ token2: "t", uuid: "u", idPais: "1" });
        server.use(http.get(apiPath("v1/convenience/locations"), () => HttpResponse.error()));
        renderNavigator({ routes: { map: () => <h1>map</h1> }, initialRoute: "map", snackBars: true });
        act(() => void showModalBottomSheet(() => <FilterMapsWidget />, { name: "agents-filter" }));
        fireEvent.click(await screen.findByRole("button", { name: english("Filter") }));
        await act(() => vi.advanceTimersByTimeAsync(5_000));
        expect(await screen.findByText(english("ErrorConecctionP"))).toBeVisible();
        await waitFor(() => expect(screen.queryByText(english("FilterMapTitle"))).toBeNull());
        // Checked last, when the message has appeared and the sheet is gone, so a rejection raised
        // on the way there is already recorded.
        expect(unhandled).toEqual([]);
      });
    } finally {
      // Runs even when an expectation fails; otherwise the fake clock would carry over into later
      // tests.
      vi.useRealTimers();
    }
  });
});
