/** Sign-in, sign-up, password reset, profile and sound setting. */
export interface AccountEndpoints {
  appLoginApi: {
    request: { Id: string; Password: string };
    answer: { appSound: 'ON' | 'OFF' };
  };
  appLogoutApi: { request: Record<string, never>; answer: Record<string, never> };
}
