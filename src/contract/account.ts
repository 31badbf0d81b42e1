/** Sign-in, sign-up, password reset, profile and sound setting. */

/** The sound setting on the wire, the same texts as the phone's stored `Soundstatus`. */
export type SoundSetting = 'ON' | 'OFF';

/** The signed-in user's account as the profile screens show it. */
export interface ProfileRecord {
  userAccountId: number | string;
  fullName: string;
  userPhoneNumber: string;
  userEmail: string;
  /** The account picture's media type and Base64 bytes; both absent when there is none. */
  imageType: string | null;
  imageFile: string | null;
  /**
   * Added by this service: whether the e-mail address was proven by its link; until then it does not log
   * in, and the profile offers to send the link again. Absent from a service without it: nothing is shown.
   */
  emailConfirmed?: boolean;
}

import type { Accesses } from './access.ts';
import type { AnswerKinds } from './envelope.ts';

type NoFields = Record<string, never>;

export interface AccountEndpoints {
  appLoginApi: {
    /** `Id` is the e-mail address or the mobile number, as typed. */
    request: { Id: string; Password: string };
    answer: { appSound: SoundSetting };
  };
  appLogoutApi: { request: NoFields; answer: NoFields };
  signupCustomerApi: {
    request: {
      name: string;
      phone: string;
      email: string;
      password: string;
      callingCode: string;
      countryName: string;
    };
    answer: NoFields;
  };
  /** The service knows from its own state which sign-up the code belongs to. */
  otpConfirmationCustomerApi: { request: { otp: string }; answer: NoFields };
  forgotPasswordCustomerApi: { request: { Id: string }; answer: NoFields };
  profileCustomerApi: { request: NoFields; answer: { data: ProfileRecord } };
  updateProfileCustomerApi: {
    request: {
      userAccountId: string;
      fullName: string;
      userPhoneNumber: string;
      userEmail: string;
      /** Empty keeps the old password. */
      userPassword: string;
      /** The password now: needed to change the password, the e-mail address or the number. */
      currentPassword: string;
      callingCode: string;
      countryName: string;
    };
    answer: NoFields;
  };
  /** The code sent to a new e-mail address or number given in the profile; the service knows which. */
  confirmContactCustomerApi: { request: { otp: string }; answer: NoFields };
  /** Multipart: the picture in part `file`. */
  profileUploadImageCustomerApi: { request: NoFields; answer: NoFields };
  soundProfileCustomerApi: { request: NoFields; answer: { appSound: SoundSetting } };
  updateSoundCustomerApi: { request: { appSound: SoundSetting }; answer: { appSound: SoundSetting } };
}

export const ACCOUNT_ANSWERS = {
  appLoginApi: 'fields',
  appLogoutApi: 'fields',
  signupCustomerApi: 'fields',
  otpConfirmationCustomerApi: 'fields',
  forgotPasswordCustomerApi: 'fields',
  profileCustomerApi: 'record',
  updateProfileCustomerApi: 'fields',
  confirmContactCustomerApi: 'fields',
  profileUploadImageCustomerApi: 'fields',
  soundProfileCustomerApi: 'fields',
  updateSoundCustomerApi: 'fields',
} as const satisfies AnswerKinds<AccountEndpoints>;

/** Who may call each account endpoint (see `Access`). */
export const ACCOUNT_ACCESS = {
  appLoginApi: 'anyone',
  appLogoutApi: 'anyone',
  signupCustomerApi: 'anyone',
  otpConfirmationCustomerApi: 'anyone',
  forgotPasswordCustomerApi: 'anyone',
  profileCustomerApi: 'signed-in',
  updateProfileCustomerApi: 'signed-in',
  confirmContactCustomerApi: 'signed-in',
  profileUploadImageCustomerApi: 'signed-in',
  soundProfileCustomerApi: 'signed-in',
  updateSoundCustomerApi: 'signed-in',
} as const satisfies Accesses<AccountEndpoints>;
