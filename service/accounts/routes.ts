/**
 * Sign-up with its one-time code and the e-mail link, login and logout, password reset, profile with its
 * confirmed contact changes, picture and sound setting.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { EXTENSION } from '../../src/contract/extensions.ts';
import { landingAfterLogin } from '../billing/index.ts';
import type { ServiceContext } from '../context.ts';
import { endpoint, uploadEndpoint } from '../endpoint.ts';
import { LOGIN_SCREEN, ok, redirect } from '../envelope.ts';
import { BadInput } from '../errors.ts';
import { field } from '../fields.ts';
import { takePicture } from '../pictures.ts';
import { maskedId, securityEvent } from '../security/events.ts';
import { clearSignup, endSession, holdSignup, startSession } from '../sessions.ts';
import { accountById } from './accounts.ts';
import { linkOf } from './codes.ts';
import { LOGIN_ID_MAX_CHARS, MessageLimitReached, PASSWORD_MAX_CHARS, PERSON } from './details.ts';
import { presentedDevice, rememberDevice } from './devices.ts';
import { confirmEmailLink, EMAIL_LINK_PATH, linkPage, sendEmailLink } from './email-link.ts';
import { checkLogin, FREE_FAILURES, LoginRefused } from './login.ts';
import {
  confirmContactChange,
  PROFILE_NOT_FOUND,
  profileOf,
  savePicture,
  saveSound,
  updateProfile,
} from './profile.ts';
import { requestReset, TooManyResets } from './reset.ts';
import { CODE_DIGITS, CODE_WRONG, confirmSignup, signUp } from './signup.ts';

/**
 * Two rules hold these texts in place. The tap handler indexes this table with the outcome of
 * confirmEmailLink, so each outcome it can return needs a key of the same name here. The title of
 * `limited` is also compared with an error's msgHeader in tapRoute, so rewording it there or here
 * changes which page and status a refused tap gets.
 */
const LINK_TEXTS = {
  ask: {
    title: 'Confirm your email',
    text: 'Tap the button to confirm this email address for your Kuvo account. If you did not sign up for Kuvo, close this page.',
  },
  confirmed: {
    title: 'Email confirmed',
    text: 'Thank you. You can now log in to Kuvo with this email address.',
  },
  unknown: {
    title: 'Link not valid',
    text: 'This link has expired or has been used. Log in with your mobile number and give your email address again in your profile.',
  },
  limited: {
    title: 'Too many attempts',
    text: 'Too many links were opened from your network. Please wait a few minutes and open the link again.',
  },
  taken: {
    title: 'Email in use',
    text: 'This email address already belongs to another Kuvo account. Please give another address in your profile.',
  },
} as const;

/** A link's token as sent: 43 Base64url characters; anything else names no link. */
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

/**
 * Reads db and messages from the app, so both must be on it before this is called. The extension
 * list is looked at once, during registration: changing it afterwards adds or removes no endpoint.
 * Handlers take the time from app.now() on each request and pass it down, so a test clock governs
 * expiry and limits.
 */
export function registerAccountRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, messages } = app;

  endpoint(
    app,
    'signupCustomerApi',
    {
      perAddress: 'signup',
      fields: {
        name: PERSON.fullName,
        phone: PERSON.phone,
        email: PERSON.email,
        password: PERSON.newPassword,
        callingCode: PERSON.callingCode,
        countryName: PERSON.countryName,
      },
    },
    async (req, { name, ...details }, _who, reply) => {
      // The form's `name` is passed on as fullName; the other fields keep their names. When signUp
      // rejects, the catch only adds a log event and throws the same error again, so holdSignup
      // below is not reached and the session holds no sign-up from this request.
      const accountId = await signUp(db, messages, { fullName: name, ...details }, app.now()).catch(
        (error: unknown) => {
          if (error instanceof MessageLimitReached) {
            securityEvent(req.log, 'message limit reached', {
              kind: 'sign-up code',
              to: maskedId(details.phone),
            });
          }
          throw error;
        },
      );
      // Ties the new account id to this client's session. The code endpoint takes no account id
      // from the request and reads signupAccountId from the session, so without this step a
      // correct code would have no sign-up to be checked against.
      holdSignup(db, req, reply, accountId, app.now());
      return ok({ urlHtml: 'appOtpConfirmationPage.html' });
    },
  );

  endpoint(
    app,
    'otpConfirmationCustomerApi',
    {
      perAddress: 'code',
      // a code of another form is wrong without costing one of the sign-up's tries
      fields: {
        otp: field.code({ digits: CODE_DIGITS, required: 'the code we sent you', refuse: CODE_WRONG }),
      },
    },
    (_req, { otp }, { session }) => {
      // Null when there is no session or no held sign-up. That case is not answered here but
      // handed to confirmSignup. The id is read before clearSignup because the lookup for the
      // e-mail link still needs it afterwards.
      const accountId = session?.signupAccountId ?? null;
      // Must come before the two steps below: if it throws on a wrong code, the sign-up stays held
      // for another try and no e-mail link goes out.
      confirmSignup(db, accountId, otp, app.now());
      if (session) clearSignup(db, session);
      // the code proved the phone; the address gets its own proof
      const account = accountId === null ? null : accountById(db, accountId);
      // The result is deliberately unused: a link that could not be sent does not undo a phone
      // already confirmed. The resend endpoint further down does check the same result, since
      // there the link is the whole purpose.
      if (account) sendEmailLink(db, messages, account, context.publicUrl, app.now());
      return ok({ urlHtml: 'appOtpConfirmationInfoPage.html' });
    },
  );

  endpoint(
    app,
    'appLoginApi',
    {
      perAddress: 'login',
      // an empty id or password is a failed login like any other
      fields: {
        Id: field.text({ max: LOGIN_ID_MAX_CHARS, name: 'Email or mobile number' }),
        Password: field.password({ max: PASSWORD_MAX_CHARS }),
      },
    },
    async (req, { Id, Password }, _who, reply) => {
      // The device is read from the request before rememberDevice runs, so the check sees what the
      // client brought along and not what this login is about to store.
      const { account, reset } = await checkLogin(db, Id, Password, app.now(), presentedDevice(req)).catch(
        (error: unknown) => {
          if (error instanceof LoginRefused) {
            const failures = error.failures;
            // Either sign is enough. A refusal headed 'Too many attempts' counts as paused
            // whatever its number, and so does one whose failures have reached FREE_FAILURES; one
            // failure fewer under another header is logged as 'login failed'. This only picks the
            // event's name, as the same error is thrown on either way.
            const paused = error.msgHeader === 'Too many attempts' || failures >= FREE_FAILURES;
            securityEvent(req.log, paused ? 'login paused' : 'login failed', { id: maskedId(Id), failures });
          }
          throw error;
        },
      );
      if (reset) securityEvent(req.log, 'reset used', { account: account.id });
      // Reached only once checkLogin has resolved; a refused login starts no session and remembers
      // no device.
      startSession(db, req, reply, account.id, app.now());
      rememberDevice(db, req, reply, account.id, app.now());
      // the screen to start on follows from the account's plans and payments
      const urlHtml = landingAfterLogin(db, account, app.now());
      return ok({ appSound: account.appSound, urlHtml });
    },
  );

  endpoint(app, 'appLogoutApi', { fields: {} }, (req, _input, _who, reply) => {
    endSession(db, req, reply);
    return ok({});
  });

  endpoint(
    app,
    'forgotPasswordCustomerApi',
    {
      perAddress: 'reset',
      fields: {
        Id: field.text({
          max: LOGIN_ID_MAX_CHARS,
          name: 'Email or mobile number',
          required: 'your registered email or mobile number',
        }),
      },
    },
    (req, { Id }) => {
      // Declared outside the try because the event after it needs the value; every path through
      // the catch throws, so it is set by then.
      let asked: ReturnType<typeof requestReset>;
      try {
        asked = requestReset(db, messages, Id, app.now());
      } catch (error) {
        if (error instanceof TooManyResets) {
          securityEvent(req.log, 'message limit reached', { kind: 'temporary password', id: maskedId(Id) });
        }
        throw error;
      }
      // The account id goes to the log only. The answer below is the same whatever id requestReset
      // returned, so the client does not learn it.
      securityEvent(req.log, 'reset asked', { id: maskedId(Id), account: asked.accountId });
      return ok({ urlHtml: 'appForgotPasswordInfoPage.html' });
    },
  );

  endpoint(app, 'profileCustomerApi', { fields: {} }, (_req, _input, { account }) => {
    // Null means the account has no profile to show, and the client is sent to the login screen
    // instead of getting an error.
    const data = profileOf(db, account.id);
    return data === null ? redirect(LOGIN_SCREEN) : ok({ data });
  });

  endpoint(
    app,
    'updateProfileCustomerApi',
    {
      fields: {
        userAccountId: field.id({ refuse: PROFILE_NOT_FOUND }),
        fullName: PERSON.fullName,
        userPhoneNumber: PERSON.phone,
        userEmail: PERSON.email,
        userPassword: PERSON.changedPassword,
        currentPassword: PERSON.currentPassword,
        callingCode: PERSON.callingCode,
        countryName: PERSON.countryName,
      },
    },
    async (req, input, { account, session }) => {
      const who = { accountId: account.id, sessionId: session.id };
      const saved = await updateProfile(db, messages, who, input, app.now());
      // Logged before the check for a waiting contact change, because that branch returns early. A
      // request that changes both the password and the phone number thus leaves both events.
      if (saved.passwordChanged) securityEvent(req.log, 'password changed', { account: account.id });
      if (saved.waiting !== null) {
        securityEvent(req.log, 'contact change asked', { account: account.id, kind: saved.waiting });
        // the new address or number takes effect with the code sent to it
        return redirect('appContactConfirmationPage.html');
      }
      return ok({ msgHeader: 'Profile updated', msgBody: 'Your account details have been saved.' });
    },
  );

  // Names the same 'code' rate group as the sign-up code, the link resend and the tap on the link
  // page. Here the account comes from the login, not from a held sign-up.
  endpoint(
    app,
    'confirmContactCustomerApi',
    {
      perAddress: 'code',
      fields: {
        otp: field.code({ digits: CODE_DIGITS, required: 'the code we sent you', refuse: CODE_WRONG }),
      },
    },
    (req, { otp }, { account }) => {
      // Returns which contact was changed, and that value picks the event's kind and the text.
      // Anything other than 'phone' is reported as the e-mail address. A refused code throws, so
      // no change is logged.
      const changed = confirmContactChange(db, messages, account.id, otp, app.now());
      securityEvent(req.log, 'contact changed', { account: account.id, kind: changed });
      return ok(
        changed === 'phone'
          ? { msgHeader: 'Mobile number changed', msgBody: 'Your new mobile number is now on your account.' }
          : { msgHeader: 'Email changed', msgBody: 'Your new email address is now on your account.' },
      );
    },
  );

  // an extension: a back-end built without it has no such endpoint
  if (context.extensions.includes(EXTENSION.emailLink)) {
    endpoint(
      app,
      'sendEmailLinkCustomerApi',
      { perAddress: 'code', fields: {} },
      (req, _input, { account }) => {
        const row = accountById(db, account.id);
        if (row === null) return redirect(LOGIN_SCREEN);
        // Answered before sendEmailLink is called, so asking again for a confirmed address sends
        // no message.
        if (row.emailConfirmed === 1) {
          return ok({
            msgHeader: 'Email already confirmed',
            msgBody: 'You can log in with this email address.',
          });
        }
        // A falsy result means the hourly limit for this address stopped the message. It is turned
        // into the error that other senders throw themselves, with messages.perHour so that the
        // text names the configured limit.
        if (!sendEmailLink(db, messages, row, context.publicUrl, app.now())) {
          securityEvent(req.log, 'message limit reached', { kind: 'email link', to: maskedId(row.email) });
          throw new MessageLimitReached(messages.perHour, 'email address');
        }
        return ok({
          msgHeader: 'Link sent',
          msgBody: `We sent a new link to ${row.email}. Open it to log in with this email address.`,
        });
      },
    );
  }

  // The e-mail link's page: it asks for a tap, and the tap (a form post from this page) confirms. The tap
  // counts against the address's code limit, and a refusal is a page too, never the app's envelope.
  const tapRoute = {
    config: { rateLimit: { groupId: 'code' } },
    // Replaces the app's JSON answer for this one route. Errors other than BadInput are thrown
    // again, which in Fastify passes them to the enclosing error handler.
    errorHandler: (error: Error, _req: FastifyRequest, reply: FastifyReply) => {
      if (!(error instanceof BadInput)) throw error;
      // The only thing that tells a rate limit from other bad input is the header text. 'Too many
      // attempts' gives the `limited` page with 429; any other BadInput gives the `unknown` page
      // with 400.
      const texts = error.msgHeader === LINK_TEXTS.limited.title ? LINK_TEXTS.limited : LINK_TEXTS.unknown;
      reply.code(error.msgHeader === LINK_TEXTS.limited.title ? 429 : 400);
      reply.header('cache-control', 'no-store').type('text/html; charset=utf-8');
      return reply.send(linkPage(texts.title, texts.text));
    },
  };
  // Opening the link only looks the token up and never calls confirmEmailLink, so a mail program
  // that fetches links ahead of the reader confirms nothing. The page is marked no-store because
  // it can carry the token.
  app.get(EMAIL_LINK_PATH, async (req, reply) => {
    const token = (req.query as Record<string, unknown>).token;
    // The order matters: a repeated parameter such as ?token=a&token=b arrives as an array and
    // stops at the first test, a string of the wrong form stops at the second, and only a
    // well-formed token costs a database lookup.
    const open = typeof token === 'string' && TOKEN.test(token) && linkOf(db, token, app.now()) !== null;
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8');
    if (!open) return linkPage(LINK_TEXTS.unknown.title, LINK_TEXTS.unknown.text);
    return linkPage(LINK_TEXTS.ask.title, LINK_TEXTS.ask.text, token as string);
  });
  app.post(EMAIL_LINK_PATH, tapRoute, async (req, reply) => {
    // A post without a body leaves req.body empty; the optional access then yields undefined,
    // which ends as the 'unknown' outcome instead of a thrown error.
    const token = (req.body as Record<string, unknown> | undefined)?.token;
    const result =
      typeof token === 'string' && TOKEN.test(token)
        ? confirmEmailLink(db, token, app.now())
        : { outcome: 'unknown' as const };
    if (result.outcome === 'confirmed')
      securityEvent(req.log, 'email confirmed', { account: result.accountId ?? null });
    // Pages chosen here go out with the default status 200, including 'taken' and 'unknown'. Only
    // errors handled by tapRoute get 400 or 429.
    const texts = LINK_TEXTS[result.outcome];
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8');
    return linkPage(texts.title, texts.text);
  });

  uploadEndpoint(
    app,
    'profileUploadImageCustomerApi',
    { fields: {} },
    async (_req, { file }, { account }) => {
      // The picture is awaited before savePicture is called, so a rejected upload leaves the
      // stored one as it was. app.now() is evaluated after that wait, so the time is that of
      // saving.
      savePicture(db, account.id, await takePicture(file), app.now());
      return ok({ msgHeader: 'Picture updated', msgBody: 'Your account picture has been changed.' });
    },
  );

  endpoint(app, 'soundProfileCustomerApi', { fields: {} }, (_req, _input, { account }) =>
    ok({ appSound: account.appSound }),
  );

  endpoint(
    app,
    'updateSoundCustomerApi',
    {
      fields: {
        appSound: field.choice(['ON', 'OFF'], {
          refuse: { msgHeader: 'Setting not understood', msgBody: 'The sound setting must be ON or OFF.' },
        }),
      },
    },
    (_req, { appSound }, { account }) => {
      // Relies on the choice field having let only 'ON' or 'OFF' through; the value is stored and
      // echoed without another check.
      saveSound(db, account.id, appSound);
      return ok({ appSound });
    },
  );
}
