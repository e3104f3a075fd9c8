/*
 * Checks that text from outside stays one path segment: separators, query marks and percent signs
 * come out escaped, and dot segments are refused.
 */
import { pathSegment } from "./path_segment";

describe("pathSegment", () => {
  it.each([
    ["12", "12"],
    [12, "12"],
    ["1/../clientes", "1%2F..%2Fclientes"],
    ["1?x=2#y", "1%3Fx%3D2%23y"],
    ["%2e%2e", "%252e%252e"],
    ["San José", "San%20Jos%C3%A9"],
  ])("encodes %j as %j", (value, encoded) => {
    expect(pathSegment(value)).toBe(encoded);
  });

  it.each([".", ".."])("refuses the dot segment %j", (value) => {
    expect(() => pathSegment(value)).toThrow();
  });

  it("keeps an encoded segment in its place when the address is parsed", () => {
    // Parsing through URL shows that the escaped slashes keep the parser from reading ".." as a
    // step up.
    const url = new URL(
      `https://host.example/api/departamentos/pais/${pathSegment("../../clientes/perfil")}`,
    );
    expect(url.pathname).toBe("/api/departamentos/pais/..%2F..%2Fclientes%2Fperfil");
  });
});
