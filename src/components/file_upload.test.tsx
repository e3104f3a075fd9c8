/*
 * Plays the upload box through its source dialog against the fake image picker, whose next result
 * each test sets and whose requests it reads back. The box's accessible name changes with its
 * state, so the tests use that name both to find the box and to check whether a picture is held.
 * They cover a pick, a cancelled pick, a dismissed dialog and the border colour.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { FakeImagePicker } from "../platform/fakes";
import { platform } from "../platform/ports";
import { FileUpload } from "./file_upload";
import { renderInApp } from "./ui_test_kit";

/**
 * Looks the picker up at each call instead of keeping one, so a test talks to whatever the
 * platform holds at that moment.
 */
const picker = () => platform.imagePicker as FakeImagePicker;

function upload(onChanged = vi.fn(), isInValid = false) {
  renderInApp(<FileUpload onChanged={onChanged} isInValid={isInValid} />);
  return onChanged;
}

const box = (name: string) => screen.getByRole("button", { name });

describe("FileUpload", () => {
  it.each([
    ["Desde la Galería", "gallery"],
    ["Desde la Cámara", "camera"],
  ] as const)("%s opens the picker on the %s and reports the picked picture", async (choice, source) => {
    // This is what the fake hands out for the coming pick; it must be set before a source is
    // chosen.
    picker().next = { path: `/picked/${source}.jpg` };
    const onChanged = upload();
    await userEvent.click(box("Upload proof of payment"));
    expect(screen.getByText("Seleccione el medio para cargar")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: choice }));

    expect(picker().requests).toEqual([source]);
    // The picker answers asynchronously, so the new name has to be awaited before the callback is
    // checked.
    expect(await screen.findByRole("button", { name: "Proof of payment uploaded" })).toBeInTheDocument();
    expect(onChanged).toHaveBeenCalledExactlyOnceWith({ path: `/picked/${source}.jpg` });
    expect(screen.queryByText("Seleccione el medio para cargar")).toBeNull();
  });

  it("a cancelled pick after a picture forgets it and reports nothing picked", async () => {
    const onChanged = upload();
    await userEvent.click(box("Upload proof of payment"));
    await userEvent.click(screen.getByRole("button", { name: "Desde la Galería" }));
    await screen.findByRole("button", { name: "Proof of payment uploaded" });

    // Null stands for a user who leaves the picker without a picture.
    picker().next = null;
    await userEvent.click(box("Proof of payment uploaded"));
    await userEvent.click(screen.getByRole("button", { name: "Desde la Cámara" }));
    expect(await screen.findByRole("button", { name: "Upload proof of payment" })).toBeInTheDocument();
    // The first call carried the picture and the second carries null, which makes two calls in
    // all. The caller thus learns that the earlier picture no longer counts.
    expect(onChanged).toHaveBeenLastCalledWith(null);
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it("dismissing the source dialog changes nothing and calls nothing", async () => {
    const onChanged = upload();
    await userEvent.click(box("Upload proof of payment"));
    // Closing through the backdrop gives no source, so the picker is not asked. This differs from
    // cancelling inside the picker, which does report null.
    await userEvent.click(document.querySelector(".nav-backdrop")!);
    expect(screen.queryByText("Seleccione el medio para cargar")).toBeNull();
    expect(picker().requests).toEqual([]);
    expect(onChanged).not.toHaveBeenCalled();
    expect(box("Upload proof of payment")).toBeInTheDocument();
  });

  // The two colours are the computed forms of #F44336 and #CCD0DE, for example CC = 204, D0 = 208
  // and DE = 222.
  it.each([
    [true, "rgb(244, 67, 54)"],
    [false, "rgb(204, 208, 222)"],
  ])("isInValid = %s draws the border %s", (isInValid, colour) => {
    upload(vi.fn(), isInValid);
    expect(getComputedStyle(box("Upload proof of payment")).borderColor).toBe(colour);
  });
});
