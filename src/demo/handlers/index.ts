import type { RequestHandler } from "msw";
import { accountHandlers } from "./account";
import { accountChangeHandlers } from "./account_changes";
import { authHandlers } from "./auth";
import { bankAccountHandlers } from "./bank_accounts";
import { cashOutHandlers } from "./cash_out";
import { feeHandlers } from "./fees";
import { identityDocumentHandlers } from "./identity_documents";
import { legalHandlers } from "./legal";
import { lightningHandlers } from "./lightning";
import { locationHandlers } from "./locations";
import { payPalHandlers } from "./paypal";
import { placesHandlers } from "./places";
import { profileHandlers } from "./profile";
import { puntoExpressHandlers } from "./punto_express";
import { sessionHandlers } from "./session";
import { shellHandlers } from "./shell";
import { walletHandlers } from "./wallet";
import { walletMoneyHandlers } from "./wallet_money";

/** Every handler of the demo back end, one list per area. */
export const handlers: RequestHandler[] = [
  ...accountHandlers,
  ...accountChangeHandlers,
  ...authHandlers,
  ...sessionHandlers,
  ...profileHandlers,
  ...walletHandlers,
  ...puntoExpressHandlers,
  ...walletMoneyHandlers,
  ...feeHandlers,
  ...shellHandlers,
  ...payPalHandlers,
  ...legalHandlers,
  ...bankAccountHandlers,
  ...cashOutHandlers,
  ...placesHandlers,
  ...lightningHandlers,
  ...identityDocumentHandlers,
  ...locationHandlers,
];
