/*
 * Drives the certificate pages through the app's route table to check two rules of their shared
 * frame: a page opened by its address alone has no form, and date fields on one form do not share
 * a value.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { format } from "date-fns";
import { english, renderNavigator } from "../route/route_test_kit";
import { routes } from "../route/routes";
import { menuItem, signInDemo } from "./legal_test_kit";

const t = english;

// Loads the module up front, so a later import of it comes from the module cache.
beforeAll(async () => {
  await import("./legal_area");
});
beforeEach(() => signInDemo());

describe("the certificate page frame", { timeout: 40_000 }, () => {
  it.each([
    "/app/legal/birth-certificate/",
    "/app/legal/death-certificate/",
    "/app/legal/divorce-certificate/",
    "/app/legal/marriage-certificate/",
    "/app/legal/registration-certificate/",
  ])("%s opened without its service shows the no-data page", async (url) => {
    renderNavigator({ routes, initialRoute: url });
    expect(await screen.findByRole("heading", { name: t("ErrorBarcodeNotFount") })).toBeVisible();
    expect(screen.queryByText("1/4")).toBeNull();
  });

  it("each date field keeps its own picked day, shown again at step 1 and in the summary", async () => {
    // The form is pushed from a plain start page because the service travels as the route
    // argument.
    const nav = renderNavigator({ routes: { ...routes, start: () => <div /> }, initialRoute: "start" });
    act(() => void nav.pushNamed("/app/legal/divorce-certificate/", menuItem()));
    await screen.findByText(t("HusbandInformation"));
    // Queried anew on each call, since changing steps replaces the inputs.
    const dateFields = () => screen.getAllByLabelText(new RegExp(`^${t("DateBirth")}`));
    fireEvent.click(dateFields()[0]!);
    // OK accepts the day the picker opens on, which CertificateDateField sets to today.
    fireEvent.click(await screen.findByRole("button", { name: "OK" }));
    const today = format(new Date(), "MM-dd-yyyy");
    expect(dateFields().map((field) => (field as HTMLInputElement).value)).toEqual([today, ""]);

    fireEvent.click(screen.getByRole("button", { name: t("Continue") }));
    fireEvent.click(await screen.findByRole("button", { name: t("Continue") }));
    expect(screen.getByText("3/4")).toBeVisible();
    // Exactly one match shows that the date left empty did not take over the picked day.
    expect(screen.getAllByText(today)).toHaveLength(1);
    expect(screen.getByText("El Salvador")).toBeVisible();
    expect(screen.getByText(t("FooterForm"))).toBeVisible();

    // Two steps back, from 3 to 1; the button is looked up again each time.
    for (let i = 0; i < 2; i++) fireEvent.click(screen.getAllByRole("button", { name: t("Back") }).at(-1)!);
    expect(screen.getByText("1/4")).toBeVisible();
    expect(dateFields().map((field) => (field as HTMLInputElement).value)).toEqual([today, ""]);
  });
});
