/*
 * Renders the two list rows with different image values and titles and checks what each one shows
 * and calls. The image cases cover each branch of the choice between icon, asset and network
 * picture. Nothing waits for a real download: the arrival of a picture is played by firing its
 * load event by hand.
 */
import AccountBalanceIcon from "@mui/icons-material/AccountBalance";
import { fireEvent, render, screen } from "@testing-library/react";
import { AppLocaScope } from "../i18n/app_loca";
import { capitalized, ItemMenuAdd, ItemMenuCategorys } from "./item_menu";
import { testLoca } from "./ui_test_kit";

describe("ItemMenuAdd", () => {
  it.each([
    ["Legal.png", "assets/images/Legal.png"],
    ["https://cdn.example/agua.png", "https://cdn.example/agua.png"],
    ["http://cdn.example/luz.png", "http://cdn.example/luz.png"],
  ])("with the image %j shows the picture at %s", (image, src) => {
    const { container } = render(
      <ItemMenuAdd title="Legal" image={image} icon={AccountBalanceIcon} onPressed={() => {}} />,
    );
    // The asset picture has an empty alt, which takes it out of the img role, so the element is
    // looked up by tag.
    expect(container.querySelector("img")).toHaveAttribute("src", src);
    expect(screen.queryByTestId("menu-icon")).toBeNull();
  });

  // "ab" has length 2, the longest value that still falls back to the icon; one character more and
  // it would be taken as a file name.
  it.each(["", "ab"])("with the image %j (under 3 characters) shows the icon", (image) => {
    const { container } = render(
      <ItemMenuAdd title="Bank" image={image} icon={AccountBalanceIcon} onPressed={() => {}} />,
    );
    expect(screen.getByTestId("menu-icon")).toBeInTheDocument();
    expect(container.querySelector("img")).toBeNull();
  });

  it("is one button that calls its action", () => {
    const onPressed = vi.fn();
    render(<ItemMenuAdd title="My requests" image="" icon={AccountBalanceIcon} onPressed={onPressed} />);
    // A string name must match the whole accessible name, so the icon and the arrow may add
    // nothing to the title.
    fireEvent.click(screen.getByRole("button", { name: "My requests" }));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe("ItemMenuCategorys", () => {
  it.each([
    ["AGUA POTABLE", "Agua potable"],
    ["energía ELÉCTRICA", "Energía eléctrica"],
    ["internet", "Internet"],
    ["", ""],
  ])("shows the title %j as %j", (title, shown) => {
    // "energía ELÉCTRICA" splits into "e" and the rest, giving "E" + "nergía eléctrica". The exact
    // result is checked here because toHaveTextContent accepts a mere substring.
    expect(capitalized(title)).toBe(shown);
    render(<ItemMenuCategorys title={title} imageAddress="" onPressed={() => {}} />);
    expect(screen.getByRole("button")).toHaveTextContent(shown);
  });

  it("shows an information icon without a picture, and a spinner until a network picture has arrived", () => {
    const { rerender, container } = render(
      <ItemMenuCategorys title="Agua" imageAddress="" onPressed={() => {}} />,
    );
    expect(screen.getByTestId("category-info-icon")).toBeInTheDocument();
    rerender(
      <ItemMenuCategorys title="Agua" imageAddress="https://cdn.example/agua.png" onPressed={() => {}} />,
    );
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    fireEvent.load(container.querySelector("img")!);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("names the picture's spinner in the app's language", () => {
    render(
      <AppLocaScope loca={testLoca({ Loading: "Cargando" })}>
        <ItemMenuCategorys title="Agua" imageAddress="https://cdn.example/agua.png" onPressed={() => {}} />
      </AppLocaScope>,
    );
    // The test above finds its spinner by role alone; here the name must be the scope's text for
    // "Loading".
    expect(screen.getByRole("progressbar", { name: "Cargando" })).toBeInTheDocument();
  });
});
