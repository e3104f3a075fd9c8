import { http } from "msw";
import { apiPath, envelope } from "../demo/envelope";
import { server } from "../demo/node";
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import { LocationProvider } from "./location_provider";

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("LocationProvider", () => {
  let fakes: FakePlatform;

  beforeEach(() => {
    fakes = installFakePlatform();
  });

  it("offers 'SeeAll' and then every country, and takes the stored country as its filter", async () => {
    fakes.secureStorage.seed({ idPais: "3" });
    const provider = new LocationProvider();
    expect(provider.countryList).toEqual([{ id: "0", text: "...", code: "SV" }]);
    await settle();
    expect(provider.country).toBe("3");
    expect(provider.countryList[0]).toEqual({ id: "0", text: "SeeAll", code: "SV" });
    expect(provider.countryList.length).toBeGreaterThan(1);
    for (const item of provider.countryList.slice(1))
      expect(Object.keys(item)).toEqual(["id", "text", "code"]);
  });

  it("keeps its placeholder when the countries cannot be loaded", async () => {
    server.use(http.get(apiPath("paises"), () => envelope(null, { status: 500 })));
    const provider = new LocationProvider();
    await settle();
    expect(provider.country).toBe("0");
    expect(provider.countryList).toEqual([{ id: "0", text: "...", code: "SV" }]);
  });
});
