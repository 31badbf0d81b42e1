/**
 * Sign-up with a one-time code. A sign-up makes an account that is not active yet and sends a 6-digit
 * code by SMS only: the code, entered within 10 minutes and before 5 wrong tries, proves the phone and
 * activates the account. The e-mail address is proven apart, by the link sent to it once the account is
 * active (email-link.ts); until then it names nobody. A sign-up never confirmed holds nothing: a new
 * sign-up with its phone or e-mail replaces it.
 *
 * "Email in use" and "Mobile number in use" still answer at once, as the screens expect; what this tells
 * a stranger is bounded by the per-address limit (10 sign-ups a minute from one address). Answering them
 * only after sending codes would instead send a message to the owner of every number someone tries.
 */
import type { Database } from 'better-sqlite3';
import { iso } from '../clock.ts';
import { BadInput, keepingRefusedWrites } from '../errors.ts';
import type { Messages } from '../messages.ts';
import { createAccount, holdersOf, removePending } from './accounts.ts';
import { CODE_LIFETIME_MS, checkCode, issueCode, newCode, useCode } from './codes.ts';
import { EMAIL_TAKEN, MessageLimitReached, PHONE_TAKEN, storedPhone } from './details.ts';
import { hashPassword } from './passwords.ts';

export { CODE_DIGITS } from './codes.ts';

/** The sign-up's details, as their field rules read them (details.ts). */
export interface SignupInput {
  fullName: string;
  phone: string;
  email: string;
  password: string;
  callingCode: string;
  countryName: string;
}

/**
 * Makes the waiting account and sends its code at `now`, giving the account's id; nothing is kept when any
 * detail is refused.
 */
export async function signUp(
  db: Database,
  messages: Messages,
  input: SignupInput,
  now: number,
): Promise<number> {
  const details = { ...input, phone: storedPhone(input.phone, input.callingCode) };
  const limited = () => new MessageLimitReached(messages.perHour, 'mobile number');
  // asked first to spare a hash; asked again below, where the answer cannot change before the send
  if (!messages.mayAsk(details.phone, now)) throw limited();
  const passwordHash = await hashPassword(details.password);
  const code = newCode();

  // Checked, written and sent in one synchronous transaction: no other request runs in between, and a
  // sign-up whose code is not sent is not kept (nor does it replace the one waiting).
  return db.transaction((): number => {
    const holders = holdersOf(db, details.phone, details.email);
    if (holders.phoneTaken) throw BadInput.of(PHONE_TAKEN);
    if (holders.emailTaken) throw BadInput.of(EMAIL_TAKEN);
    if (!messages.mayAsk(details.phone, now)) throw limited();
    removePending(db, holders.pending);
    const { accountId } = createAccount(
      db,
      {
        role: 'customer',
        fullName: details.fullName,
        phone: details.phone,
        email: details.email,
        emailConfirmed: false,
        passwordHash,
        callingCode: details.callingCode,
        countryName: details.countryName,
        active: false,
      },
      now,
    );
    issueCode(db, { accountId, purpose: 'signup', secret: code, lifetimeMs: CODE_LIFETIME_MS }, now);
    const sent = messages.send(
      {
        to: details.phone,
        channel: 'sms',
        kind: 'sign-up code',
        text: `Your Kuvo verification code is ${code}. It expires in 10 minutes. If you did not sign up, ignore this message.`,
        secret: code,
      },
      now,
    );
    // a refused send rolls the whole sign-up back
    if (!sent) throw limited();
    return accountId;
  })();
}

const NO_SIGNUP = {
  msgHeader: 'No sign-up waiting',
  msgBody: 'Please sign up first: the code belongs to the sign-up made on this phone.',
};
const CODE_VOID = {
  msgHeader: 'Code no longer valid',
  msgBody: 'Too many wrong codes were entered. Please sign up again to get a new code.',
};
const CODE_EXPIRED = {
  msgHeader: 'Code expired',
  msgBody: 'This code has expired. Please sign up again to get a new code.',
};
export const CODE_WRONG = {
  msgHeader: 'Wrong code',
  msgBody: 'The code you entered is not correct. Please check your SMS and try again.',
};

const SIGNUP_REFUSED = {
  none: NO_SIGNUP,
  void: CODE_VOID,
  expired: CODE_EXPIRED,
  wrong: CODE_WRONG,
} as const;

/**
 * Checks the code (as its field rule read it) of the sign-up `accountId` at `now`; the right one activates
 * it. A wrong code stays counted against the code's tries.
 */
export function confirmSignup(db: Database, accountId: number | null, entered: string, now: number): void {
  if (accountId === null) throw BadInput.of(NO_SIGNUP);
  keepingRefusedWrites(db, () => {
    const waiting = db.prepare('SELECT 1 FROM accounts WHERE id = ? AND active = 0').get(accountId);
    if (waiting === undefined) throw BadInput.of(NO_SIGNUP);
    const check = checkCode(db, accountId, 'signup', entered, now);
    if (check.result !== 'right') throw BadInput.of(SIGNUP_REFUSED[check.result]);
    useCode(db, check.id, now);
    db.prepare('UPDATE accounts SET active = 1, updated = ? WHERE id = ?').run(iso(now), accountId);
  });
}
