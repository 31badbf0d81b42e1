/** Accounts: what routes and seeds of other subsystems may use. */
export { type CreatedAccount, createAccount, type NewAccount, type NewStore } from './accounts.ts';
export { hashPassword, hashPasswordSync, verifyPassword } from './passwords.ts';
export { findAccountIdByPhone, HOME_CALLING_CODE, normalisePhone } from './phone.ts';
export { registerAccountRoutes } from './routes.ts';
