import { setupServer } from "msw/node";
import { handlers } from "./handlers";

/** The demo back end for tests: the same handlers as the browser demo, over msw/node. */
export const server = setupServer(...handlers);
