// Test support for the cart pages: cart items in the demo back end's cart, and a cart that is ready to pay.
import { shellArea } from "../../demo/handlers/shell";
import { demoStore } from "../../demo/store";
import { AuthProvider } from "../../providers/auth_provider";
import { ShoppingCartProvider } from "../../providers/shopping_cart_provider";
import { readProvider } from "../../toolkit/registry";
import { settle } from "../legal/legal_test_kit";

let nextId = 500;

/** A cart item as the back end lists it, with the form data a certificate form leaves. */
export function cartItem(cantidad: number, precio: number, names = { es: "Partida", en: "Certificate" }) {
  const place = (label: string) => ({ label, value: 1 });
  return {
    id: nextId++,
    servicio: { id: 101, nombre_esp: names.es, nombre_eng: names.en, precio: 5 },
    data: {
      servicio: {
        iva: 0,
        idPais: 1,
        idServicio: 1,
        nombrePais: "El Salvador",
        nombreServicio: names.en,
        precioServicio: 5,
      },
      tipoTramite: { id: 1, nombre_esp: "Ordinario", nombre_eng: "Standard", precio: 2.5, estado: 1 },
      objTipoTramite: place("Standard"),
      objPais: place("El Salvador"),
      objDepartamento: place("San Salvador"),
      objCiudad: place("San Salvador"),
    },
    cantidad,
    precio_total: precio,
  };
}

/** Puts these items into the demo user's cart on the back end. */
export function demoCart(items: unknown[]): void {
  shellArea().cart[demoStore.users[0].id] = items;
}

/** The account gate's answer for the checkout. */
export function gate(answer: "true" | "false"): void {
  readProvider(AuthProvider).validateAccount = async () => answer;
}

/**
 * The app's cart, loaded, at step 4 with the demo user's first address and the first shipping option of
 * El Salvador (5.00) chosen.
 */
export async function cartAtPayment(): Promise<ShoppingCartProvider> {
  const cart = readProvider(ShoppingCartProvider);
  await settle();
  cart.selectedAddress = cart.addresses[0];
  await cart.costosEnvio(1);
  const option = cart.shippingOptions[0];
  cart.changeCostoEncvio(option.id ?? 0, option.precio ?? 0, "$");
  cart.step = 4;
  return cart;
}
