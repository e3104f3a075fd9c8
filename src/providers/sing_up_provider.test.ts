/*
 * Checks how SingUpProvider fills its two dropdown lists, what stays when loading fails, and that
 * disposal silences it. The constructor starts both loads and hands back no promise, so each test
 * sets its handlers and stored language first, builds the provider, then polls until the effect
 * shows.
 */
import { HttpResponse, http } from "msw";
import { apiPath, envelope } from "../demo/envelope";
import { server } from "../demo/node";
import type { FakePlatform } from "../platform/fakes";
import { platform } from "../platform/ports";
import { SingUpProvider } from "./sing_up_provider";

const fakes = platform as FakePlatform;
const stamp = "2024-01-01T00:00:00.000Z";

/**
 * Takes the English name before the Spanish one; the sex builder below takes them the other way
 * round.
 */
const country = (id: number, eng: string, esp: string, iso: string) => ({
  id,
  nombre_esp: esp,
  nombre_eng: eng,
  codigo_iso: iso,
  codigo_area: "503",
  moneda: "USD",
  simbolo_moneda: "$",
  estado: 1,
  fecha_creacion: stamp,
  fecha_actualizacion: stamp,
});

const sex = (id: number, esp: string, eng: string) => ({
  id,
  nombre_esp: esp,
  nombre_eng: eng,
  estado: 1,
  fecha_creacion: stamp,
  fecha_actualizacion: stamp,
});

/**
 * Filled by the country handler with the query of its latest request, so a test can check the
 * filter sent.
 */
const queries: Record<string, Record<string, string>> = {};

function serveLists(): void {
  server.use(
    http.get(apiPath("paises"), ({ request }) => {
      queries.paises = Object.fromEntries(new URL(request.url).searchParams);
      return envelope(
        [country(1, "El Salvador", "El Salvador", "SV"), country(5, "United States", "Estados Unidos", "US")],
        {
          count: 2,
        },
      );
    }),
    http.get(apiPath("sexos"), () =>
      envelope([sex(1, "Masculino", "Male"), sex(2, "Femenino", "Female")], { count: 2 }),
    ),
  );
}

async function loaded(provider: SingUpProvider): Promise<void> {
  await vi.waitFor(() => {
    // Each list starts with one placeholder, so a length of 1 still means not loaded.
    expect(provider.countryItems.length).toBeGreaterThan(1);
    expect(provider.sexItems.length).toBeGreaterThan(1);
  });
}

describe("SingUpProvider", () => {
  it.each([
    ["en", ["Male", "Female"]],
    ["es", ["Masculino", "Femenino"]],
  ])("appends the countries (English names) and the sexes in the language %s", async (language, sexes) => {
    serveLists();
    // Seeded before construction, since the sex list load begins by reading the language.
    fakes.secureStorage.seed({ language_code: language });
    const provider = new SingUpProvider();
    await loaded(provider);

    expect(queries.paises).toEqual({ estado: "1" });
    // Expected the same in both runs: with "es" the second country still reads "United States",
    // not "Estados Unidos".
    expect(provider.countryItems).toEqual([
      { id: "0", text: "Select...", code: "SV" },
      { id: "1", text: "El Salvador", code: "SV" },
      { id: "5", text: "United States", code: "US" },
    ]);
    expect(provider.sexItems).toEqual([
      { id: "0", text: "Select..." },
      { id: "1", text: sexes[0] },
      { id: "2", text: sexes[1] },
    ]);
  });

  it("keeps the placeholders when the lists cannot be loaded", async () => {
    server.use(
      http.get(apiPath("paises"), () => envelope(null, { status: 500 })),
      http.get(apiPath("sexos"), () => HttpResponse.text("<html>")),
    );
    const provider = new SingUpProvider();
    // Both warnings are awaited first because the lists equal their placeholders from the start;
    // comparing them earlier would pass without any load having failed.
    await vi.waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith(expect.stringContaining("sign-up country list failed")),
    );
    await vi.waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith(expect.stringContaining("sign-up sex list failed")),
    );
    expect(provider.countryItems).toEqual([{ id: "0", text: "Select...", code: "SV" }]);
    expect(provider.sexItems).toEqual([{ id: "0", text: "Select..." }]);
  });

  it("stops notifying once the page has disposed it", async () => {
    serveLists();
    const provider = new SingUpProvider();
    const listener = vi.fn();
    // The country load's first notification fires inside the constructor, before this listener
    // exists, so it is not counted.
    provider.addListener(listener);
    provider.dispose();
    // Disposal stops notifications, not loading: the lists still fill, which shows the later
    // notifications were reached and dropped.
    await loaded(provider);
    expect(listener).not.toHaveBeenCalled();
  });
});
