/** The demo data: what the development routes and the tests' fixtures may use. */
export { demoAddressBook } from './address-book.ts';
export { encodePng } from './png.ts';
