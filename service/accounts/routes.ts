/** Sign-up with its one-time code, login and logout, password reset, profile, picture and sound setting. */
import type { FastifyInstance } from 'fastify';
import { landingAfterLogin } from '../billing/index.ts';
import { endpoint, uploadEndpoint } from '../endpoint.ts';
import { fail, LOGIN_SCREEN, ok, redirect } from '../envelope.ts';
import { field } from '../fields.ts';
import { takePicture } from '../pictures.ts';
import { clearSignup, endSession, holdSignup, startSession } from '../sessions.ts';
import { LOGIN_ID_MAX_CHARS, PASSWORD_MAX_CHARS, PERSON } from './details.ts';
import { checkLogin } from './login.ts';
import { PROFILE_NOT_FOUND, profileOf, savePicture, saveSound, updateProfile } from './profile.ts';
import { resetPassword } from './reset.ts';
import { CODE_DIGITS, CODE_WRONG, confirmSignup, signUp } from './signup.ts';

export function registerAccountRoutes(app: FastifyInstance): void {
  const { db } = app;

  endpoint(
    app,
    'signupCustomerApi',
    {
      auth: false,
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
      const outcome = await signUp(db, { fullName: name, ...details }, app.now());
      if (!outcome.ok) return fail(outcome.msgHeader, outcome.msgBody);
      holdSignup(db, req, reply, outcome.accountId, app.now());
      return ok({ urlHtml: 'appOtpConfirmationPage.html' });
    },
  );

  endpoint(
    app,
    'otpConfirmationCustomerApi',
    {
      auth: false,
      // a code of another form is wrong without costing one of the sign-up's tries
      fields: {
        otp: field.code({ digits: CODE_DIGITS, required: 'the code we sent you', refuse: CODE_WRONG }),
      },
    },
    (_req, { otp }, { session }) => {
      const outcome = confirmSignup(db, session?.signupAccountId ?? null, otp, app.now());
      if (!outcome.ok) return fail(outcome.msgHeader, outcome.msgBody);
      if (session) clearSignup(db, session);
      return ok({ urlHtml: 'appOtpConfirmationInfoPage.html' });
    },
  );

  endpoint(
    app,
    'appLoginApi',
    {
      auth: false,
      // an empty id or password is a failed login like any other
      fields: {
        Id: field.text({ max: LOGIN_ID_MAX_CHARS, name: 'Email or mobile number' }),
        Password: field.password({ max: PASSWORD_MAX_CHARS }),
      },
    },
    async (req, { Id, Password }, _who, reply) => {
      const outcome = await checkLogin(db, Id, Password, app.now());
      if (!outcome.ok) return fail(outcome.msgHeader, outcome.msgBody);
      startSession(db, req, reply, outcome.account.id, app.now());
      // the screen to start on follows from the account's plans and payments
      const urlHtml = landingAfterLogin(db, outcome.account, app.now());
      return ok({ appSound: outcome.account.appSound, urlHtml });
    },
  );

  endpoint(app, 'appLogoutApi', { auth: false, fields: {} }, (req, _input, _who, reply) => {
    endSession(db, req, reply);
    return ok({});
  });

  endpoint(
    app,
    'forgotPasswordCustomerApi',
    {
      auth: false,
      fields: {
        Id: field.text({
          max: LOGIN_ID_MAX_CHARS,
          name: 'Email or mobile number',
          required: 'your registered email or mobile number',
        }),
      },
    },
    async (_req, { Id }) => {
      await resetPassword(db, Id, app.now());
      return ok({ urlHtml: 'appForgotPasswordInfoPage.html' });
    },
  );

  endpoint(app, 'profileCustomerApi', { auth: true, fields: {} }, (_req, _input, { account }) => {
    const data = profileOf(db, account.id);
    return data === null ? redirect(LOGIN_SCREEN) : ok({ data });
  });

  endpoint(
    app,
    'updateProfileCustomerApi',
    {
      auth: true,
      fields: {
        userAccountId: field.id({ refuse: PROFILE_NOT_FOUND }),
        fullName: PERSON.fullName,
        userPhoneNumber: PERSON.phone,
        userEmail: PERSON.email,
        userPassword: PERSON.changedPassword,
        callingCode: PERSON.callingCode,
        countryName: PERSON.countryName,
      },
    },
    async (_req, input, { account, session }) => {
      const who = { accountId: account.id, sessionId: session.id };
      const outcome = await updateProfile(db, who, input, app.now());
      if (!outcome.ok) return fail(outcome.msgHeader, outcome.msgBody);
      return ok({ msgHeader: 'Profile updated', msgBody: 'Your account details have been saved.' });
    },
  );

  uploadEndpoint(
    app,
    'profileUploadImageCustomerApi',
    { auth: true, fields: {} },
    async (_req, { file }, { account }) => {
      const picture = await takePicture(file);
      if (!picture.ok) return fail(picture.msgHeader, picture.msgBody);
      savePicture(db, account.id, picture, app.now());
      return ok({ msgHeader: 'Picture updated', msgBody: 'Your account picture has been changed.' });
    },
  );

  endpoint(app, 'soundProfileCustomerApi', { auth: true, fields: {} }, (_req, _input, { account }) =>
    ok({ appSound: account.appSound }),
  );

  endpoint(
    app,
    'updateSoundCustomerApi',
    {
      auth: true,
      fields: {
        appSound: field.choice(['ON', 'OFF'], {
          refuse: { msgHeader: 'Setting not understood', msgBody: 'The sound setting must be ON or OFF.' },
        }),
      },
    },
    (_req, { appSound }, { account }) => {
      saveSound(db, account.id, appSound);
      return ok({ appSound });
    },
  );
}
