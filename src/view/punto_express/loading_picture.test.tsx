/*
 * Checks that the spinner covers the picture until the image reports a result, with success and
 * failure run as separate cases that must end alike.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderInApp } from "../../components/ui_test_kit";
import { LoadingPicture } from "./loading_picture";

describe("LoadingPicture", () => {
  it.each(["load", "error"] as const)(
    "keeps its spinner over the picture until the picture's %s",
    (event) => {
      const { container } = renderInApp(
        <LoadingPicture src="assets/images/logo_cuvena.png" size={35} spinnerSize={20} />,
      );
      const picture = container.ownerDocument.querySelector("img") as HTMLImageElement;
      expect(picture).toHaveAttribute("src", "assets/images/logo_cuvena.png");
      expect(screen.getByRole("progressbar", { name: "Loading" })).toBeVisible();
      // The event is fired by hand, so the outcome doesn't depend on an image file really being
      // fetched.
      if (event === "load") fireEvent.load(picture);
      else fireEvent.error(picture);
      expect(screen.queryByRole("progressbar")).toBeNull();
    },
  );
});
