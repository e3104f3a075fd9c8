import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { TextEditingController } from "../toolkit/text_controller";
import { signIn } from "../view/account/account_test_kit";
import { enTable } from "../view/route/route_test_kit";
import { expiryDates, InputDocumentIdWidget } from "./input_document_id_widget";
import { renderInput } from "./ui_test_kit";

function setup(countryId = "1") {
  signIn();
  const numberController = new TextEditingController();
  const onTypeChanged = vi.fn();
  const onExpirationChanged = vi.fn();
  renderInput(
    <InputDocumentIdWidget
      countryId={countryId}
      documentType="0"
      onTypeChanged={onTypeChanged}
      onExpirationChanged={onExpirationChanged}
      numberController={numberController}
      expirationController={new TextEditingController()}
    />,
    enTable,
  );
  return { numberController, onTypeChanged, user: userEvent.setup() };
}

async function choose(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(await screen.findByRole("combobox", { name: /Document type/ }));
  await user.click(within(screen.getByRole("listbox")).getByRole("option", { name }));
}

describe("InputDocumentIdWidget", () => {
  it("offers the country's types and builds the number field from the chosen type's format", async () => {
    const { user, numberController, onTypeChanged } = setup();
    expect(screen.queryByRole("textbox", { name: /Identity document/ })).toBeNull();

    await choose(user, "DUI");
    expect(onTypeChanged).toHaveBeenLastCalledWith("DUI", "11", "1");
    const number = screen.getByRole("textbox", { name: /Identity document/ });
    expect(number).toHaveAttribute("placeholder", "########-#");
    await user.type(number, "1234a5678x9");
    expect(numberController.text).toBe("12345678-9");

    await choose(user, "Pasaporte");
    expect(onTypeChanged).toHaveBeenLastCalledWith("Pasaporte", "12", "0");
    expect(numberController.text).toBe("");
    await user.type(screen.getByRole("textbox", { name: /Identity document/ }), "ab-12");
    expect(numberController.text).toBe("ab12");

    // A type without a format has no number field.
    await choose(user, "Licencia");
    expect(onTypeChanged).toHaveBeenLastCalledWith("Licencia", "13", "0");
    expect(screen.queryByRole("textbox", { name: /Identity document/ })).toBeNull();
  });

  it("loads the types again for another country", async () => {
    const { user } = setup("2");
    await choose(user, "DPI");
    expect(screen.getByRole("textbox", { name: /Identity document/ })).toHaveAttribute(
      "placeholder",
      "#### ##### ####",
    );
    await act(async () => {});
  });

  it.each([
    [new Date(2026, 2, 5, 10), new Date(2026, 2, 6, 10), new Date(2036, 0, 1), new Date(2027, 2, 5, 10)],
    [new Date(2026, 11, 31, 23), new Date(2027, 0, 1, 23), new Date(2036, 0, 1), new Date(2027, 11, 31, 23)],
  ])("bounds the expiry wheel from %s", (now, first, last, initial) => {
    expect(expiryDates(now)).toEqual({ firstDate: first, lastDate: last, initialDate: initial });
  });
});
