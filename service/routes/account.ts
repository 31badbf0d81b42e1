/** Sign-up with its one-time code, login and logout, password reset, profile, picture and sound setting. */
import type { FastifyInstance } from 'fastify';
import type { PageHtml } from '../../src/contract/index.ts';
import { checkLogin } from '../accounts/login.ts';
import { checkPicture } from '../accounts/pictures.ts';
import { profileOf, savePicture, saveSound, updateProfile } from '../accounts/profile.ts';
import { resetPassword } from '../accounts/reset.ts';
import { confirmSignup, signUp } from '../accounts/signup.ts';
import { endpoint, uploadEndpoint } from '../endpoint.ts';
import { fail, LOGIN_SCREEN, ok, redirect } from '../envelope.ts';
import type { Role } from '../sessions.ts';
import { clearSignup, endSession, holdSignup, startSession } from '../sessions.ts';

/** The screen each kind of user starts on after login. */
const HOME_SCREEN: Record<Role, PageHtml> = {
  customer: 'appDashboardPage.html',
  merchant: 'appDashboardPage.html',
  agent: 'appAgentHomePage.html',
};

/**
 * Handlers share one pattern: an operation that can refuse returns an outcome, a refusal goes back
 * through `fail` with its own texts, and session or database changes made here come after that
 * check.
 */
export function registerAccountRoutes(app: FastifyInstance): void {
  const { db } = app;

  endpoint(
    app,
    'signupCustomerApi',
    { auth: false, fields: ['name', 'phone', 'email', 'password', 'callingCode', 'countryName'] },
    async (req, input, _who, reply) => {
      const outcome = await signUp(db, input);
      if (!outcome.ok) return fail(outcome.msgHeader, outcome.msgBody);
      // Ties the new account to this browser's session. The code screen sends only `otp`, so the
      // confirmation below learns which account is meant from what is held here.
      holdSignup(db, req, reply, outcome.accountId);
      return ok({ urlHtml: 'appOtpConfirmationPage.html' });
    },
  );

  endpoint(
    app,
    'otpConfirmationCustomerApi',
    { auth: false, fields: ['otp'] },
    (_req, { otp }, { session }) => {
      // Without a session, or with no sign-up held in it, the id passed is null and
      // `confirmSignup` decides the answer.
      const outcome = confirmSignup(db, session?.signupAccountId ?? null, otp);
      if (!outcome.ok) return fail(outcome.msgHeader, outcome.msgBody);
      // Cleared only after the code is accepted: a wrong code returns above and leaves the sign-up
      // held, so the user can try again.
      if (session) clearSignup(db, session);
      return ok({ urlHtml: 'appOtpConfirmationInfoPage.html' });
    },
  );

  endpoint(
    app,
    'appLoginApi',
    { auth: false, fields: ['Id', 'Password'] },
    async (req, input, _who, reply) => {
      const outcome = await checkLogin(db, input.Id, input.Password);
      if (!outcome.ok) return fail(outcome.msgHeader, outcome.msgBody);
      // Must stay after the outcome check, since this is what logs the account in.
      startSession(db, req, reply, outcome.account.id);
      // The role picks the first screen: an agent gets `appAgentHomePage.html`, a customer or
      // merchant `appDashboardPage.html`.
      return ok({ appSound: outcome.account.appSound, urlHtml: HOME_SCREEN[outcome.account.role] });
    },
  );

  endpoint(app, 'appLogoutApi', { auth: false, fields: [] }, (req, _input, _who, reply) => {
    endSession(db, req, reply);
    return ok({});
  });

  endpoint(app, 'forgotPasswordCustomerApi', { auth: false, fields: ['Id'] }, async (_req, { Id }) => {
    const outcome = await resetPassword(db, Id);
    if (!outcome.ok) return fail(outcome.msgHeader, outcome.msgBody);
    // The answer names only the next screen; nothing else from the outcome is passed to the
    // client.
    return ok({ urlHtml: 'appForgotPasswordInfoPage.html' });
  });

  endpoint(app, 'profileCustomerApi', { auth: true, fields: [] }, (_req, _input, { account }) => {
    const data = profileOf(db, account.id);
    // A login whose account has no profile to show is sent to the login screen rather than given
    // an error message.
    return data === null ? redirect(LOGIN_SCREEN) : ok({ data });
  });

  endpoint(
    app,
    'updateProfileCustomerApi',
    {
      auth: true,
      fields: [
        'userAccountId',
        'fullName',
        'userPhoneNumber',
        'userEmail',
        'userPassword',
        'callingCode',
        'countryName',
      ],
    },
    async (_req, input, { account, session }) => {
      // The account to change is passed from the login, separately from the `userAccountId` the
      // client sends within `input`.
      const outcome = await updateProfile(db, account.id, session.id, input);
      if (!outcome.ok) return fail(outcome.msgHeader, outcome.msgBody);
      return ok({ msgHeader: 'Profile updated', msgBody: 'Your account details have been saved.' });
    },
  );

  uploadEndpoint(
    app,
    'profileUploadImageCustomerApi',
    { auth: true, fields: [] },
    (_req, { file }, { account }) => {
      const picture = checkPicture(file);
      if (!picture.ok) return fail(picture.msgHeader, picture.msgBody);
      // Reached only for an accepted file, so a refused one leaves the current picture in place.
      // The type saved is the one the check returned.
      savePicture(db, account.id, picture.type, picture.bytes);
      return ok({ msgHeader: 'Picture updated', msgBody: 'Your account picture has been changed.' });
    },
  );

  endpoint(app, 'soundProfileCustomerApi', { auth: true, fields: [] }, (_req, _input, { account }) =>
    ok({ appSound: account.appSound }),
  );

  endpoint(
    app,
    'updateSoundCustomerApi',
    { auth: true, fields: ['appSound'] },
    (_req, { appSound }, { account }) => {
      // The match is exact, so "on" is refused. Past this point the value can only be one of the
      // two words, which is what gets saved and echoed back.
      if (appSound !== 'ON' && appSound !== 'OFF') {
        return fail('Setting not understood', 'The sound setting must be ON or OFF.');
      }
      saveSound(db, account.id, appSound);
      return ok({ appSound });
    },
  );
}
