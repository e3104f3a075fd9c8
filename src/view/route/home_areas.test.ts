import { warmPhoneCountries } from "../../components/inputs/phone_countries";
import { homeAreasInOrder } from "./home_areas";

// The pages' chunks are not fetched here: each area's loader only notes that it ran.
vi.mock("../../toolkit/preloadable", () => ({
  preloadable: () => ({ Page: () => null, preload: vi.fn(async () => null) }),
}));
vi.mock("../../components/inputs/phone_countries", () => ({ warmPhoneCountries: vi.fn() }));

describe("homeAreasInOrder", () => {
  it("warms the phone field's country names in the app's language, once, in idle-time order", async () => {
    const steps = homeAreasInOrder(false, "es");
    for (const step of steps) await step();
    expect(warmPhoneCountries).toHaveBeenCalledTimes(1);
    expect(warmPhoneCountries).toHaveBeenCalledWith("es");
  });
});
