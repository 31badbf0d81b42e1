/**
 * Who may call an endpoint. The service applies the rule before it reads any field, so a caller of
 * another kind learns nothing about its input:
 * - `anyone`: signed in or not (login, sign-up and its code, password reset, logout);
 * - `signed-in`: any account; without one the answer is 300 with the login screen;
 * - `customer`, `agent`: accounts of that kind only;
 * - `store-owner`: every account with a store of its own, that is customers (each buyer gets a free
 *   store) and merchants, never agents.
 * A signed-in account of another kind is answered 500 with texts saying whose the endpoint is.
 */
export type Access = 'anyone' | 'signed-in' | 'customer' | 'store-owner' | 'agent';

/** The kinds of account an endpoint is kept for; each answers others 500. */
export type KeptFor = Exclude<Access, 'anyone' | 'signed-in'>;

/** Every endpoint of a set with its access rule; the compiler names an endpoint left out. */
export type Accesses<E> = { readonly [N in keyof E]: Access };
