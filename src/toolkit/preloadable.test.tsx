/*
 * Exercises `preloadable` through its two entry points, `preload()` and the rendered `Page`, which
 * share one stored load, so code fetched through either serves the other.
 */
import { render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { preloadable } from "./preloadable";

function Hello({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

describe("preloadable", () => {
  it("renders a preloaded page at once, without the wait", async () => {
    const page = preloadable(async () => Hello);
    await page.preload();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <page.Page name="Ana" />
      </Suspense>,
    );
    // Queried without awaiting: once `preload()` has resolved, `Page` renders `Hello` directly and
    // does not suspend.
    expect(screen.getByText("hello Ana")).toBeInTheDocument();
    expect(screen.queryByText("waiting")).toBeNull();
  });

  it("loads on first use when nothing fetched it ahead, and loads once", async () => {
    const load = vi.fn(async () => Hello);
    const page = preloadable(load);
    render(
      <Suspense fallback={<p>waiting</p>}>
        <page.Page name="Luis" />
      </Suspense>,
    );
    expect(screen.getByText("waiting")).toBeInTheDocument();
    expect(await screen.findByText("hello Luis")).toBeInTheDocument();
    // The render already started the load, so this call gets the same stored promise and the count
    // stays at 1.
    await page.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries again after a failed fetch", async () => {
    // The first rejection clears the stored promise, so the second `preload()` calls `load` again,
    // making 2.
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(Hello);
    const page = preloadable(load);
    await expect(page.preload()).rejects.toThrow("offline");
    await expect(page.preload()).resolves.toBe(Hello);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
