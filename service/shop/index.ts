/** Shopping: what routes and seeds of other subsystems may use. */

export { addToCart, payOnDelivery, piecesInBasket, setDelivery } from './carts.ts';
export { registerShopRoutes } from './routes.ts';
export { requireOffered, storeContact, storeFront } from './storefront.ts';
