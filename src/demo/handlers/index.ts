import type { RequestHandler } from "msw";
import { accountHandlers } from "./account";
import { authHandlers } from "./auth";
import { profileHandlers } from "./profile";
import { sessionHandlers } from "./session";
import { shellHandlers } from "./shell";
import { walletHandlers } from "./wallet";
import { walletMoneyHandlers } from "./wallet_money";

/** Every handler of the demo back end, one list per area. */
export const handlers: RequestHandler[] = [
  ...accountHandlers,
  ...authHandlers,
  ...sessionHandlers,
  ...profileHandlers,
  ...walletHandlers,
  ...walletMoneyHandlers,
  ...shellHandlers,
];
