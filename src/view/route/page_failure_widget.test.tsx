/*
 * Checks what the user and the log get when a page throws, using a small route table in place of
 * the app's. Each test opens a failing route on top of the start gate, then looks at the failure
 * page, the route stack or the console lines.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { createElement } from "react";
import { consoleLines } from "../../test/console";
import { english, renderNavigator } from "./route_test_kit";

// What a page held can end up in its error's message; this one carries a stand-in for such data.
const leaked = "4111-1111-1111-1111";

function BrokenPage(): never {
  throw new TypeError(`cannot read card ${leaked}`);
}

/**
 * `checking` has to be here: `renderNavigator` starts on it, and the "Return" button navigates to
 * it.
 */
const routes = {
  checking: () => createElement("h1", null, "start gate"),
  broken: () => createElement(BrokenPage),
  // Throws while the builder itself runs, before there is an element to render, unlike
  // `BrokenPage`, which throws during React's render.
  brokenBuilder: (): never => {
    throw new RangeError(`no builder for ${leaked}`);
  },
};

describe("a page that throws", () => {
  it.each([
    ["while rendering", "broken", "TypeError"],
    ["in its route's builder", "brokenBuilder", "RangeError"],
  ])("%s shows the failure page in its place, logged without its data", async (_what, name, kind) => {
    const nav = renderNavigator({ routes });
    act(() => void nav.pushNamed(name));

    expect(await screen.findByRole("heading", { name: english("PageFailed") })).toBeVisible();
    // The failing route keeps its place in the stack; only its content is replaced.
    expect(nav.routeNames).toEqual(["checking", name]);
    const failures = consoleLines().filter((line) => line.startsWith("page failed"));
    // Exact equality demands a single line holding just the error's class, such as `page failed
    // (TypeError)`, so any message text would fail the test.
    expect(failures).toEqual([`page failed (${kind})`]);
  });

  it("offers the way back to the start gate, with no route left beneath it", async () => {
    const nav = renderNavigator({ routes });
    act(() => void nav.pushNamed("broken"));

    fireEvent.click(await screen.findByRole("button", { name: english("Return") }));
    expect(nav.routeNames).toEqual(["checking"]);
    expect(screen.getByRole("heading", { name: "start gate" })).toBeVisible();
  });
});
