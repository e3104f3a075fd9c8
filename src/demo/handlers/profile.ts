import { http, type RequestHandler } from "msw";
import { apiPath, envelope } from "../envelope";
import { type DemoUser, demoStore } from "../store";
import { sessionUser } from "./session";

/** A name pair of the catalogue objects the profile nests (country, sex, account state). */
export interface DemoEstado {
  id: number;
  nombre_esp: string;
  nombre_eng: string;
}

/** What the demo keeps of a user's profile beyond the sign-in data; other areas may update it. */
export interface DemoProfileExtras {
  sexo: DemoEstado | null;
  pin: string | null;
  fecha_nacimiento: string | null;
  profile_photo: string | null;
}

const COUNTRIES: Record<number, DemoEstado> = {
  1: { id: 1, nombre_esp: "El Salvador", nombre_eng: "El Salvador" },
  2: { id: 2, nombre_esp: "Guatemala", nombre_eng: "Guatemala" },
  3: { id: 3, nombre_esp: "Honduras", nombre_eng: "Honduras" },
};

const ACTIVE: DemoEstado = { id: 1, nombre_esp: "Activo", nombre_eng: "Active" };

// A plain drawn avatar, so the demo profile is complete without any outside image.
const DEMO_PHOTO = `data:image/svg+xml;utf8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#1e6fd9"/>' +
    '<circle cx="32" cy="25" r="12" fill="#fff"/><path d="M10 60c2-14 12-20 22-20s20 6 22 20z" fill="#fff"/></svg>',
)}`;

/** The profile extras of every user by uuid. The demo user starts with a complete profile. */
export const demoProfiles = () =>
  demoStore.area("profile", () => ({
    extras: {
      "7d3f1c52-demo-4c3e-9a51-000000001001": {
        sexo: { id: 2, nombre_esp: "Femenino", nombre_eng: "Female" },
        pin: null,
        fecha_nacimiento: "1992-03-14",
        profile_photo: DEMO_PHOTO,
      },
    } as Record<string, DemoProfileExtras>,
    lastSignIn: new Date().toISOString(),
  }));

/** The "clientes/perfil" data of a user. */
export function profileData(user: DemoUser) {
  const area = demoProfiles();
  const extras = area.extras[user.uuid];
  return {
    id: user.id,
    pais: COUNTRIES[user.countryId] ?? null,
    nombres: user.nombres,
    apellidos: user.apellidos,
    nickname: user.nickname,
    pin: extras?.pin ?? null,
    telefono: user.phone || null,
    fecha_nacimiento: extras?.fecha_nacimiento ?? null,
    correo_electronico: user.email,
    sexo: extras?.sexo ?? null,
    estado: ACTIVE,
    profile_photo: extras?.profile_photo ?? "",
    fecha_ultimo_ingreso: area.lastSignIn,
  };
}

export const profileHandlers: RequestHandler[] = [
  http.get(apiPath("clientes/perfil"), ({ request }) => {
    const user = sessionUser(request);
    if (!user) return envelope(null, { status: 401, message: "Unauthorized" });
    return envelope(profileData(user));
  }),
];
