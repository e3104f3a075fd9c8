import type { ReactNode } from "react";
import { AccountProvider } from "./providers/account_provider";
import { AppLanguage } from "./providers/app_language";
import { AuthProvider } from "./providers/auth_provider";
import { BankAccountProvider } from "./providers/bank_account_provider";
import { CashOutProvider } from "./providers/cash_out_provider";
import { ConexionesProvider } from "./providers/conexiondes_provider";
import { Countriess } from "./providers/countriess_provider";
import { IdentificationsProvider } from "./providers/identifications_provider";
import { LocationProvider } from "./providers/location_provider";
import { MenuProvider } from "./providers/menu_provider";
import { PuntoExpressProvider } from "./providers/punto_express_provider";
import { QrCodeProvider } from "./providers/qr_code_provider";
import { RequestProvider } from "./providers/request_provider";
import { ShoppingCartProvider } from "./providers/shopping_cart_provider";
import { WalletProvider } from "./providers/wallet_provider";
import { Wallet2Provider } from "./providers/wallet2_provider";
import { type HolderType, installRegistry, Registry, RegistryScope } from "./toolkit/registry";

/** The sixteen shared state holders, in their fixed order of registration. */
export const registeredHolders: ReadonlyArray<readonly [HolderType, () => unknown]> = [
  [ConexionesProvider, () => new ConexionesProvider()],
  [AuthProvider, () => new AuthProvider()],
  [AccountProvider, () => new AccountProvider()],
  [BankAccountProvider, () => new BankAccountProvider()],
  [MenuProvider, () => new MenuProvider()],
  [ShoppingCartProvider, () => new ShoppingCartProvider()],
  [AppLanguage, () => new AppLanguage()],
  [RequestProvider, () => new RequestProvider()],
  [PuntoExpressProvider, () => new PuntoExpressProvider()],
  [CashOutProvider, () => new CashOutProvider()],
  [WalletProvider, () => new WalletProvider()],
  [Wallet2Provider, () => new Wallet2Provider()],
  [LocationProvider, () => new LocationProvider()],
  [Countriess, () => new Countriess()],
  [IdentificationsProvider, () => new IdentificationsProvider()],
  [QrCodeProvider, () => new QrCodeProvider()],
];

/** A fresh registry of the sixteen holders, installed as the app's. */
export function createAppRegistry(): Registry {
  return installRegistry(new Registry(registeredHolders));
}

/** The root: registers the holders around the app view. */
export function AppState({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryScope registry={registry}>{children}</RegistryScope>;
}
