/**
 * A store's invitation link, as the service writes it (`<public address>/store/<number>`) and answers it (the
 * app at `/?store=<number>`), and as the app reads it. One rule for what a linked store number may be.
 */
export const STORE_LINK_PATH = '/store/';
/** The app's address parameter that carries the number. */
export const STORE_LINK_PARAM = 'store';
/** A store number as a link carries it: digits, perhaps after a "+". */
export const STORE_LINK_NUMBER = /^\+?\d{6,15}$/;
