import { NativeSmsConsent } from "./native_sms_consent";

// The page's use of the shared message (the six-digit rule) runs over this adapter in two_fa_page.test.tsx.
describe("NativeSmsConsent", () => {
  it.each([
    ["a shared message is handed over as it came", async () => ({ message: "Code 123456" }), "Code 123456"],
    ["no message (refused, or five minutes passed) is none", async () => ({}), null],
    ["a null message is none", async () => ({ message: null }), null],
    ["a listen that cannot start is none", () => Promise.reject(new Error("no Play services")), null],
  ])("%s", async (_case, answer, message) => {
    expect(await new NativeSmsConsent({ listenOnce: answer }).listenOnce()).toBe(message);
  });
});
