// The roads README names for the demo back end can be walked as written.
import { readFileSync } from "node:fs";
import { apiPath } from "./envelope";
import { DEMO_DECLINED_CARD } from "./handlers/punto_express";
import { DEMO_RESET_TOKEN } from "./handlers/session";
import { demoUserHeaders } from "./session.testkit";

/**
 * A relative path is read from the working directory, so the tests must run from the folder that
 * holds README.md; a missing file fails them all at load.
 */
const readme = readFileSync("README.md", "utf8");

describe("README and the demo data agree", () => {
  it("the declined card README names is among the demo user's saved cards", async () => {
    expect(readme).toContain(`\`${DEMO_DECLINED_CARD}\``);
    const response = await fetch(apiPath("v1/authorize/payment-methods"), {
      headers: demoUserHeaders(),
    });
    const cards = ((await response.json()) as { info: { data: Array<{ id: unknown }> } }).info.data;
    // The ids are typed `unknown` and `toContain` compares strictly, so an id sent as the number 7
    // would not match the text "7".
    expect(cards.map((card) => card.id)).toContain(DEMO_DECLINED_CARD);
  });

  it("the reset-password link README names works for the demo user", async () => {
    expect(readme).toContain(`/auth/reset-password?token=${DEMO_RESET_TOKEN}`);
    // The link's token goes in the header where signed-in calls carry their access token; no
    // session is opened first.
    const response = await fetch(apiPath("v1/password/reset"), {
      method: "PUT",
      headers: { "x-access-token": DEMO_RESET_TOKEN, "Content-Type": "application/x-www-form-urlencoded" },
      body: "password=Nueva.Clave.2026",
    });
    expect(response.status).toBe(200);
  });
});
