/*
 * Checks which errors ContactValidator reports, and in what order, for three rule sets: name plus
 * e-mail or phone, e-mail alone, and phone alone. Each case sets a few fields on a fixture
 * contact, runs one validator and compares the resulting list.
 */
import { describe, expect, it } from "vitest";
import { cvEmail } from "../models/email";
import { aContact } from "../testing/contact_fixtures";
import {
  ContactValidationError as E,
  ContactValidator,
  IsEmailOrPhonePresent,
  IsEmailPresent,
  IsNamePresent,
  IsPhoneNumberPresent,
} from "./contact_validator";

const errorsOf = (validator: ContactValidator, fields: Parameters<typeof aContact>[0]) => {
  // Success turns into an empty list, so a single comparison serves passing and failing cases
  // alike.
  const result = validator.validate(aContact(fields));
  return result.kind === "ContactValidationSuccess" ? [] : [...result.errors];
};

describe("ContactValidator", () => {
  const payment = new ContactValidator([IsNamePresent, IsEmailOrPhonePresent]);
  const email = new ContactValidator([IsEmailPresent]);
  const sms = new ContactValidator([IsPhoneNumberPresent]);
  // The one-space cases differ on purpose: the phone rule trims, so " " counts as missing, while
  // the e-mail rule compares with "" and accepts it.
  it.each([
    ["nothing at all", payment, {}, [E.NameNotPresent, E.EmailOrPhoneNotPresent]],
    ["a name of spaces", payment, { firstName: "   ", phone: "1" }, [E.NameNotPresent]],
    ["a name and a phone", payment, { firstName: "Ann", phone: "1" }, []],
    ["an address of one space", email, { email: cvEmail(" ") }, []],
    ["an empty address", email, { email: cvEmail("") }, [E.EmailNotPresent]],
    ["a phone and no e-mail", email, { phone: "1" }, [E.EmailNotPresent]],
    ["a phone of one space", sms, { phone: " " }, [E.PhoneNotPresent]],
    ["a phone of spaces with an e-mail", payment, { firstName: "a", phone: " ", email: cvEmail("x") }, []],
  ])("%s", (_case, validator, fields, expected) => {
    expect(errorsOf(validator, fields)).toEqual(expected);
  });

  it("keeps each error once, in rule order", () => {
    // Both mentions are the same rule object, so the constructor's Set keeps the first and the
    // phone error stays ahead of the name error.
    const twice = new ContactValidator([IsPhoneNumberPresent, IsNamePresent, IsPhoneNumberPresent]);
    expect(errorsOf(twice, {})).toEqual([E.PhoneNotPresent, E.NameNotPresent]);
  });
});
