/** People for the account tests: unique details, the sign-up path through the endpoints, logins. */
import { expect } from 'vitest';
import { Phone, secretSentTo, type TestApp, tokenOf } from '../test-helper.ts';

let people = 0;

export interface Person {
  name: string;
  /** As typed on the sign-up form. */
  phone: string;
  /** Where its SMS go: the number in E.164. */
  sms: string;
  email: string;
  password: string;
  callingCode: string;
  countryName: string;
}

/** Sign-up details no other test of the file uses. */
export function newPerson(): Person {
  people += 1;
  const n = String(people).padStart(4, '0');
  return {
    name: `Test Person ${people}`,
    phone: `0812000${n}`,
    sms: `+234812000${n}`,
    email: `person${people}@signup.example`,
    password: `secret-pass-${people}`,
    callingCode: '234',
    countryName: 'Nigeria',
  };
}

export function signupFields(person: Person): Record<string, string> {
  const { name, phone, email, password, callingCode, countryName } = person;
  return { name, phone, email, password, callingCode, countryName };
}

/** Signs up and enters the code from the SMS; the e-mail address stays unconfirmed. */
export async function signedUp(t: TestApp, person = newPerson()): Promise<Person> {
  const phone = new Phone(t);
  expect(await phone.post('signupCustomerApi', signupFields(person))).toMatchObject({ status: 200 });
  const confirmed = await phone.post('otpConfirmationCustomerApi', { otp: secretSentTo(t, person.sms) });
  expect(confirmed).toMatchObject({ status: 200 });
  return person;
}

/** Opens the e-mail link sent to `email` and taps its button; resolves to the page's text. */
export async function confirmEmail(t: TestApp, email: string): Promise<string> {
  const token = tokenOf(secretSentTo(t, email));
  const res = await t.app.inject({
    method: 'POST',
    url: '/confirm-email',
    // opened from the mail on a device of its own
    remoteAddress: new Phone(t).address,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token }).toString(),
  });
  expect(res.statusCode).toBe(200);
  return res.body;
}

/** Signs up, enters the SMS code and confirms the e-mail address by its link. */
export async function signedUpAndConfirmed(t: TestApp, person = newPerson()): Promise<Person> {
  await signedUp(t, person);
  expect(await confirmEmail(t, person.email)).toContain('Email confirmed');
  return person;
}

export async function loggedIn(t: TestApp, id: string, password: string): Promise<Phone> {
  const phone = new Phone(t);
  const answer = await phone.post('appLoginApi', { Id: id, Password: password });
  expect(answer.status, JSON.stringify(answer)).toBe(200);
  return phone;
}

export async function loginAnswer(t: TestApp, id: string, password: string) {
  return new Phone(t).post('appLoginApi', { Id: id, Password: password });
}
