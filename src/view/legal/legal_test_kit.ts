// Test support for the legal area: a signed-in demo session, a legal-menu item, and answers for the
// procedure types.
import { http } from "msw";
import { apiPath, envelope } from "../../demo/envelope";
import { issueSession } from "../../demo/handlers/session";
import { server } from "../../demo/node";
import { demoStore } from "../../demo/store";
import { MenuItem } from "../../models/menu_legal_client";
import type { FakePlatform } from "../../platform/fakes";
import { platform } from "../../platform/ports";

/** Signs the demo user in, in the store and the demo back end, with El Salvador chosen. */
export function signInDemo(extra: Record<string, string> = {}): void {
  const user = demoStore.users[0];
  const session = issueSession(user);
  (platform as FakePlatform).secureStorage.seed({
    token: session.refreshToken,
    token2: session.accessToken,
    uuid: user.uuid,
    idPais: "1",
    ...extra,
  });
}

export const salvador = {
  id: 1,
  nombre_esp: "El Salvador",
  nombre_eng: "El Salvador",
  codigo_iso: "SV",
  codigo_area: "+503",
  moneda: "USD",
  simbolo_moneda: "$",
  iva: 13,
};

/** A legal-menu entry as the back end sends it. */
export function menuItemJson(overrides: Record<string, unknown> = {}) {
  return {
    id: 102,
    nombre_esp: "Partida de nacimiento",
    nombre_eng: "Birth certificate",
    pais: salvador,
    servicio: { id: 4, nombre_esp: "Partida", nombre_eng: "Certificate", icono: "" },
    precio: 10,
    url: "/app/legal/birth-certificate/",
    estado: 1,
    fecha_creacion: "2024-01-15T10:00:00.000Z",
    fecha_actualizacion: "2025-06-01T08:30:00.000Z",
    ...overrides,
  };
}

export function menuItem(overrides: Record<string, unknown> = {}): MenuItem {
  return MenuItem.fromMap(menuItemJson(overrides));
}

export function tramite(id: number, precio: number, name = `Procedure ${id}`) {
  return {
    id,
    nombre_esp: `Trámite ${id}`,
    nombre_eng: name,
    precio,
    estado: 1,
    fecha_creacion: "2024-03-01T10:00:00.000Z",
    fecha_actualizacion: "2024-03-02T11:30:15.250Z",
  };
}

/** Answers "tipos-tramites" with these types (or with a status other than 200). */
export function answerTramites(types: unknown[], status = 200): void {
  server.use(http.get(apiPath("tipos-tramites"), () => envelope(types, { status, count: types.length })));
}

/** Lets pending answers arrive. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
