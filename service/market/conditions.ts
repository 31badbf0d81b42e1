/** The product-condition list merchants choose from: each text is both the value stored and the label. */
export const PRODUCT_CONDITIONS = [
  'Brand New',
  'Foreign Used',
  'Nigerian Used',
  'Fairly Used',
  'Refurbished',
  'Handmade',
  'Fresh',
  'Healthy',
  'Newly Built',
  'Renovated',
  'Off-plan',
] as const;

export type ProductCondition = (typeof PRODUCT_CONDITIONS)[number];
