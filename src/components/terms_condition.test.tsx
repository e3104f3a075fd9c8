/*
 * Drives the consent row as a user would, through its checkbox and its three links, inside a
 * mounted navigator. A tap on a link ends at the platform's URL launcher, here a fake that records
 * which addresses were checked and which were launched. The exact lists expected below need those
 * records to be empty when a test starts.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { FakeUrlLauncher } from "../platform/fakes";
import { platform } from "../platform/ports";
import { settings } from "../settings";
import { TermsCondition } from "./terms_condition";
import { renderInApp } from "./ui_test_kit";

/**
 * Looked up at each call, so a launcher replaced between tests is never read from a stale
 * reference.
 */
const launcher = () => platform.urlLauncher as FakeUrlLauncher;

describe("TermsCondition", () => {
  it("starts unticked and reports each change of the box", async () => {
    const onChanged = vi.fn();
    renderInApp(<TermsCondition onChanged={onChanged} padding={20} />);
    const box = screen.getByRole("checkbox");
    expect(box).not.toBeChecked();
    // The name is gathered from the whole labelled text, link buttons included; each optional
    // space allows for a gap between a link and the comma after it.
    expect(box).toHaveAccessibleName(
      /^I accept the Terms and Conditions ?, Privacy Policy and Tracking Policy ?, of Cuvena\.$/,
    );
    await userEvent.click(box);
    await userEvent.click(box);
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
    expect(box).not.toBeChecked();
  });

  it.each([
    ["Terms and Conditions", "/terms-conditions"],
    ["Privacy Policy", "/privacy-policy"],
    ["Tracking Policy", "/tracking-policy"],
  ])("%s asks first, then opens %s of the web site in the default way", async (label, page) => {
    const onChanged = vi.fn();
    renderInApp(<TermsCondition onChanged={onChanged} />);
    await userEvent.click(screen.getByRole("button", { name: label }));
    // Plain joining matches `policyUrl` only while the configured site has no trailing slash,
    // since that function strips one.
    const url = `${settings.webSite}${page}`;
    await waitFor(() => expect(launcher().launched).toEqual([{ url, mode: "default" }]));
    expect(launcher().checked).toEqual([url]);
    // A link is not the box.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("a page the platform cannot open: the tap does nothing", async () => {
    launcher().canOpen = false;
    renderInApp(<TermsCondition onChanged={() => {}} />);
    await userEvent.click(screen.getByRole("button", { name: "Privacy Policy" }));
    // The launcher is asked asynchronously, so waiting for the check keeps the empty list below
    // from being read before the tap got that far.
    await waitFor(() => expect(launcher().checked).toHaveLength(1));
    expect(launcher().launched).toEqual([]);
  });
});
