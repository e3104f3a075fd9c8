import type { FakePlatform } from "../../platform/fakes";
import { platform } from "../../platform/ports";
import { startDeepLinks } from "./link_route";

const links = () => (platform as FakePlatform).appLinks.links;

describe("startDeepLinks", () => {
  it("listens once the links' code is in, and stops listening when stopped", async () => {
    const stop = startDeepLinks();
    // The first load of the links' code can take a while on a busy machine; once it is in, the listener
    // follows at once.
    await import("./deep_links");
    await vi.waitFor(() => expect(links().size).toBe(1));
    stop();
    expect(links().size).toBe(0);
  });

  it("stopped before the code is in, it never starts listening", async () => {
    startDeepLinks()();
    // The links' code is loaded by then: a listener would have been added at once.
    await import("./deep_links");
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(links().size).toBe(0);
  });
});
