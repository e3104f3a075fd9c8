/*
 * Checks that jsonObjectBody hands back a parsed JSON object, answers null for the other bodies
 * tried, and leaves the request readable.
 */
import { jsonObjectBody } from "./envelope";

const post = (body: string) => new Request("https://demo.example/api/x", { method: "POST", body });

describe("jsonObjectBody", () => {
  it.each([
    ["an object", '{"pin":"1234"}', { pin: "1234" }],
    ["an array", "[1,2]", null],
    ["a bare text", '"1234"', null],
    ["null", "null", null],
    ["a form body", "pin=1234", null],
    ["an empty body", "", null],
  ])("reads %s", async (_case, body, expected) => {
    expect(await jsonObjectBody(post(body))).toEqual(expected);
  });

  it("leaves the body unread for whatever looks at the request next", async () => {
    const request = post('{"pin":"1234"}');
    await jsonObjectBody(request);
    // Reading a body twice throws, so this fails if jsonObjectBody reads the request itself
    // instead of a clone.
    expect(await request.text()).toBe('{"pin":"1234"}');
  });
});
