import type { RequestHandler } from "msw";

/** Every handler of the demo back end, one list per area. */
export const handlers: RequestHandler[] = [];
