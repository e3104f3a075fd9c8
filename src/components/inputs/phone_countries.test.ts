import { countryName, warmPhoneCountries } from "./phone_countries";

describe("warmPhoneCountries", () => {
  const Real = Intl.DisplayNames;
  const intl = Intl as { DisplayNames: typeof Intl.DisplayNames };
  afterEach(() => {
    intl.DisplayNames = Real;
  });

  it("makes the language's region names ahead, so the field's first draw makes none", () => {
    const made: string[] = [];
    intl.DisplayNames = class extends Real {
      constructor(...args: ConstructorParameters<typeof Real>) {
        super(...args);
        made.push(String(args[0]));
      }
    };
    warmPhoneCountries("es");
    expect(made).toEqual(["es"]);
    expect(countryName("SV", "es")).toBe("El Salvador");
    expect(countryName("US", "es")).toBe("Estados Unidos");
    // Another language gets its own names, once.
    expect(countryName("DE", "en")).toBe("Germany");
    expect(countryName("FR", "en")).toBe("France");
    expect(made).toEqual(["es", "en"]);
  });
});
