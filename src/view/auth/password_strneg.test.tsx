/*
 * Checks how a password's rating reaches the bar and the owner's callback, and how the lazily
 * loaded common-password list changes it. The first suite asks for a rating before the list is
 * there; the second types into the widget and reads the meter and the last score reported.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useTextController } from "../../toolkit/text_controller";
import { english } from "../route/route_test_kit";
import { renderAuthPage } from "./auth_pages_test_kit";
import { PasswordStrenthWidget } from "./password_strneg";

function Harness({ onStrength }: { onStrength: (score: number) => void }) {
  const controller = useTextController();
  return <PasswordStrenthWidget controller={controller} onStrength={onStrength} />;
}

describe("settledStrength", () => {
  it("rates a common password as exposed even when asked before the list has arrived", async () => {
    // Starts from fresh modules, so a list loaded earlier does not count. Both imports must follow
    // the reset to share one new instance of the helpers.
    vi.resetModules();
    const helpers = await import("../../helpers/password_strength");
    const { settledStrength } = await import("./password_strneg");
    expect(helpers.commonPasswordsReady.value).toBe(false);
    // Medium by length and classes alone.
    expect(helpers.CustomPassStrength.calculate("password1")?.name).toBe("medium");
    expect((await settledStrength("password1"))?.name).toBe("alreadyExposed");
  });
});

describe("PasswordStrenthWidget", () => {
  it.each([
    ["password1", "alreadyExposed", 0.075],
    ["Ab1!xyz", "weak", 0.15],
    ["cuvena26", "medium", 0.4],
    ["Cuvena26", "strong", 0.75],
    ["Cuvena-26", "secure", 1],
  ])("%s: bar %s, score %d", async (password, strength, score) => {
    const onStrength = vi.fn();
    renderAuthPage(<Harness onStrength={onStrength} />);
    const field = screen.getByLabelText(`${english("Password")} *`);
    const meter = screen.getByRole("meter", { name: english("PasswordStrength") });
    await userEvent.type(field, password);

    // The rating can change after typing ends: password1 counts as medium until the list arrives,
    // then as alreadyExposed.
    await waitFor(() => expect(meter).toHaveAttribute("data-strength", strength));
    expect(onStrength).toHaveBeenLastCalledWith(score);

    await userEvent.clear(field);
    // An emptied field has no strength at all, which strengthScore turns into 0.
    expect(meter).toHaveAttribute("data-strength", "none");
    expect(onStrength).toHaveBeenLastCalledWith(0);
  });
});
