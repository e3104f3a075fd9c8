import type { RequestHandler } from "msw";
import { accountHandlers } from "./account";
import { accountChangeHandlers } from "./account_changes";
import { authHandlers } from "./auth";
import { placesHandlers } from "./places";
import { profileHandlers } from "./profile";
import { sessionHandlers } from "./session";
import { shellHandlers } from "./shell";
import { walletHandlers } from "./wallet";

/** Every handler of the demo back end, one list per area. */
export const handlers: RequestHandler[] = [
  ...accountHandlers,
  ...accountChangeHandlers,
  ...authHandlers,
  ...sessionHandlers,
  ...profileHandlers,
  ...walletHandlers,
  ...shellHandlers,
  ...placesHandlers,
];
