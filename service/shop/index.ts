/** Shopping: what routes and seeds of other subsystems may use. */

export { addToCart, payOnDelivery, setDelivery } from './carts.ts';
export { registerShopRoutes } from './routes.ts';
export { storeContact, storeFront } from './storefront.ts';
