// Test support: request list and detail answers as the back end sends them, built from small parts.

export const stamp = "2025-03-07T10:00:00.000Z";

/**
 * The id is written as text, as reqIntText demands, and the status number becomes the id inside
 * "estado". Overrides are spread last and replace whole members. An override of undefined removes
 * the member once answer() has serialised it.
 */
export function solicitude(id: number, status: number, overrides: Record<string, unknown> = {}) {
  return {
    id: String(id),
    modulo: { id: 1, nombre_esp: "Legal", nombre_eng: "Legal" },
    proveedor: { id: 1, nombre_comercial: "P", nombre_legal: "P S.A." },
    empresa_envio: { id: 1, empresa_envio: { nombre: "Correos" } },
    estado: { id: status, nombre_esp: `Estado ${status}`, nombre_eng: `Status ${status}` },
    cliente: { id: 9, nombres: "Ana", apellidos: "Demo", correo_electronico: "ana@example.com" },
    numero_solicitud: `SOL-${id}`,
    cantidad_solicitudes: 1,
    precio_total: 12.5,
    forma_pago: null,
    shipping_label: null,
    fecha_creacion: stamp,
    fecha_actualizacion: stamp,
    ...overrides,
  };
}

/**
 * The seven default counters all differ, so a decoder that mixes two of them up is noticed. The
 * requests come after the spread, so counters cannot replace them.
 */
export function requestList(solicitudes: unknown[], counters: Record<string, number> = {}) {
  return {
    contador_pendientes: 1,
    contador_en_proceso: 2,
    contador_preparando_envio: 3,
    contador_en_transito_envio: 4,
    contador_en_pais_destino: 5,
    contador_finalizadas: 6,
    contador_con_problemas: 7,
    ...counters,
    solicitudes,
  };
}

const place = (label: string) => ({ label, value: 1 });

/** A product's form data: the objects every kind carries, with the given texts. */
export function formData(texts: Record<string, unknown> = {}) {
  // The parameter can replace the objects as well as add texts: { servicio: {} } swaps the whole
  // service and thereby loses its price, since nothing is merged deeper.
  return {
    objPais: place("El Salvador"),
    objDepartamento: place("San Salvador"),
    objCiudad: place("Soyapango"),
    objTipoTramite: place("Standard"),
    servicio: { nombreServicio: "Birth certificate", precioServicio: 5 },
    tipoTramite: { id: 1, precio: 2.5, nombre_eng: "Standard" },
    ...texts,
  };
}

/**
 * Passing data replaces the default form completely, so a case that changes one form member builds
 * on formData().
 */
export function product(data: Record<string, unknown> = formData(), overrides: Record<string, unknown> = {}) {
  return {
    servicio: { id: 1, nombre_eng: "Birth certificate" },
    cantidad: 2,
    precio_total: 7.5,
    data,
    ...overrides,
  };
}

/**
 * The amounts agree with each other: 7.5 for the product plus 5 shipping gives 12.5. Module,
 * provider, status and client are left out, which the detail decoder allows and the list decoder
 * would not.
 */
export function detail(overrides: Record<string, unknown> = {}) {
  return {
    id: "41",
    empresa_envio: { id: 1, empresa_envio: { nombre: "Correos" } },
    productos: [product()],
    direccion: [
      {
        departamento: { id: 1, nombre: "San Salvador", pais: { id: 1, nombre_eng: "El Salvador" } },
        direccion: "Calle 1",
        telefono: "+50370001234",
        zipcode: "1101",
        ciudad: "San Salvador",
        nombre: "Casa",
        destinatario: "Ana Demo",
      },
    ],
    numero_solicitud: "SOL-41",
    costo_envio: 5,
    subtotal: 7.5,
    precio_total: 12.5,
    forma_pago: { metodo: "cuvena_wallet" },
    ...overrides,
  };
}

/**
 * JSON.stringify drops members that are undefined and keeps those that are null, so the tests can
 * produce both a missing and a null member.
 */
export const answer = (data: unknown) => JSON.stringify({ status: 200, message: "OK", info: { data } });
