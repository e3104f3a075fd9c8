/*
 * Tests changes of email and phone through fetch and then looks straight into demoStore, so both
 * the answer and the stored user are checked. Each request carries a session issued for the first
 * stored user. The phone test runs one token through its whole life: requested, tried with a wrong
 * code, confirmed and used again.
 */
import { apiPath } from "../envelope";
import { DEMO_CODE, demoStore, seedUsers } from "../store";
import { authArea, issueSession } from "./session";

const DEMO = seedUsers()[0];

async function call(path: string, init: RequestInit) {
  const response = await fetch(apiPath(path), init);
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * The session is issued for the user object in the store, while DEMO is a separate seed copy that
 * keeps the original values for comparison.
 */
const asDemo = () => {
  const session = issueSession(demoStore.users[0]);
  return { "x-access-user": DEMO.uuid, "x-access-token": session.accessToken };
};
const form = (fields: Record<string, string>, headers: Record<string, string>): RequestInit => ({
  method: "POST",
  headers: { ...headers, "Content-Type": "application/x-www-form-urlencoded" },
  body: new URLSearchParams(fields).toString(),
});
const json = (body: unknown, headers: Record<string, string>): RequestInit => ({
  method: "POST",
  headers: { ...headers, "Content-Type": "application/json" },
  body: JSON.stringify(body),
});

describe("demo back end of the account changes", () => {
  it("POST change/email takes a free address and refuses one another user has", async () => {
    // The copy needs its own id and uuid to count as another user. Its address is in lower case
    // and the request writes "Luis", so the refusal also shows that case is ignored.
    demoStore.users.push({ ...DEMO, id: 2002, uuid: "other-user", email: "luis@mail.example", phone: "" });
    const taken = await call("v1/users/change/email", form({ email: "Luis@mail.example" }, asDemo()));
    expect(taken.status).toBe(400);
    expect(demoStore.users[0].email).toBe(DEMO.email);

    const free = await call("v1/users/change/email", form({ email: "ana.nueva@mail.example" }, asDemo()));
    expect(free.status).toBe(200);
    expect(demoStore.users[0].email).toBe("ana.nueva@mail.example");
  });

  it("validate-code takes a phone change's token with the demo code: a session of that user, with the new number", async () => {
    const headers = asDemo();
    const request = await call(
      "v1/users/sms/phone-number/verification/request",
      json({ phone_number: "+50371112222" }, headers),
    );
    const token = (request.json.info as { data: { token: string } }).data.token;

    // This path has no "sms" part, so it is not the validate-code path of accountHandlers; a wrong
    // code answers 401 here and 400 there.
    const wrong = await call(
      "v1/users/validate-code",
      json({ code: "000000", token }, { "x-access-token": token }),
    );
    expect(wrong.status).toBe(401);
    // The wrong code must leave the number alone and the token usable, as the next call confirms
    // the same token.
    expect(demoStore.users[0].phone).toBe(DEMO.phone);

    const right = await call(
      "v1/users/validate-code",
      json({ code: DEMO_CODE, token }, { "x-access-token": token }),
    );
    expect(right.status).toBe(200);
    const data = (right.json.info as { data: Record<string, unknown> }).data;
    expect(data).toMatchObject({ uuid: DEMO.uuid, phone_number: "+50371112222" });
    // The returned token must belong to a session that is really stored, not just look like one.
    expect(authArea().sessions.some((s) => s.accessToken === data.access_token)).toBe(true);
    expect(demoStore.users[0].phone).toBe("+50371112222");

    // Spent: the token confirms nothing a second time.
    const again = await call(
      "v1/users/validate-code",
      json({ code: DEMO_CODE, token }, { "x-access-token": token }),
    );
    expect(again.status).toBe(401);
  });
});
