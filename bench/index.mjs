// The benchmark figures, in the order they are printed. A figure is a module whose default export is
// { name, title, needs?: { service?, browser? }, run(context) → rows }, where each row is
// { figure, value, aim? }. The context holds `dist`, `out` (bench/out), and, when the figure needs them,
// `service` ({ origin, heartbeat }: the stand-in serving dist/) and `browser` (a playwright-core Browser).
import adminProducts from './admin-products.mjs';
import adminUpload from './admin-upload.mjs';
import checkout from './checkout.mjs';
import contactsFilter from './contacts-filter.mjs';
import firstVisit from './first-visit.mjs';
import hashFlood from './hash-flood.mjs';
import lighthouse from './lighthouse.mjs';
import marketGrowth from './market-growth.mjs';
import marketPictures from './market-pictures.mjs';
import newOrders from './new-orders.mjs';
import productDetail from './product-detail.mjs';
import size from './size.mjs';
import throughput from './throughput.mjs';

export const figures = [
  size,
  firstVisit,
  lighthouse,
  throughput,
  marketGrowth,
  checkout,
  hashFlood,
  marketPictures,
  productDetail,
  contactsFilter,
  adminProducts,
  adminUpload,
  newOrders,
];
