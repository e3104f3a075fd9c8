/*
 * Drives `ScrollController` on bare `div` elements, covering moves held until attach and moves
 * passed straight to the element.
 */
import { ScrollController } from "./scroll_controller";

describe("ScrollController", () => {
  it("keeps a move made before a view attaches and applies it on attach", () => {
    const controller = new ScrollController();
    controller.jumpTo(120);
    expect([controller.hasClients, controller.offset]).toEqual([false, 120]);
    const body = document.createElement("div");
    controller.attach(body);
    expect(body.scrollTop).toBe(120);
    // Attaching used up the pending 120, so this writes to the element and `offset` reads it back.
    controller.jumpTo(0);
    expect([body.scrollTop, controller.offset]).toEqual([0, 0]);
  });

  it("animates with the element's smooth scroll when it has one", () => {
    const controller = new ScrollController();
    const body = document.createElement("div");
    const scrollTo = vi.fn();
    // Set before `animateTo`, which falls back to a plain jump when the element has no `scrollTo`
    // function.
    body.scrollTo = scrollTo as unknown as typeof body.scrollTo;
    controller.attach(body);
    controller.animateTo(0);
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: "smooth" });
  });
});
