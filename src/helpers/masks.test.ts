/*
 * Compares masked texts with fixed expectations, with rows on both sides of each length limit. The
 * count of asterisks stays the same however much is hidden, so it does not give the length away.
 */
import { maskDocumentNumber, maskEmail, maskPhone } from "./masks";

describe("the masks", () => {
  it.each([
    ["01234567", "****4567"],
    ["01234567-8", "****67-8"],
    ["12345", "****2345"],
    ["1234", "1234"],
    ["", ""],
  ])("show the document number %j as %j", (number, shown) => {
    expect(maskDocumentNumber(number)).toBe(shown);
  });

  it.each([
    ["carlosp@x.example", "car******@x.example"],
    ["carlos.perez@cuvena.example", "car******@cuvena.example"],
    ["abcd@x.example", "abc******@x.example"],
    // Too short to keep anything hidden: asterisks only.
    ["abc@x.example", "******@x.example"],
    ["ab@x.example", "******@x.example"],
    ["a", "******"],
    ["", "******"],
  ])("show the e-mail %j as %j", (email, shown) => {
    expect(maskEmail(email)).toBe(shown);
  });

  // Six characters are the fewest that hide something: "123456" loses its "5", while four plus one
  // would show all of "12345".
  it.each([
    ["+50370005678", "+503*****8"],
    ["123456", "1234*****6"],
    ["12345", "*****"],
    ["12", "*****"],
    ["", "*****"],
  ])("show the phone %j as %j", (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});
