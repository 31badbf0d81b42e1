/**
 * The business classes of the marketplace: the list merchants choose from for their store (value
 * `enumConstant`, label `enumString`), and the tiles of the pick screen with the class each one sends.
 * Shared by the client and the stand-in service, so both agree on every wire value.
 */

/** The service's business class list, in the order it is offered. */
export const BUSINESS_CLASSES = [
  { enumConstant: 'Computers_Accessories', enumString: 'Computers & Accessories' },
  { enumConstant: 'Mobile_Phones_Tablets', enumString: 'Mobile Phones & Tablets' },
  { enumConstant: 'Electricals_Accessories', enumString: 'Electricals & Accessories' },
  { enumConstant: 'Electronics_Accessories', enumString: 'Electronics & Accessories' },
  { enumConstant: 'Networking_Accessories', enumString: 'Networking & Accessories' },
  { enumConstant: 'Men_Fashion', enumString: "Men's Fashion" },
  { enumConstant: 'Women_Fashion', enumString: "Women's Fashion" },
  { enumConstant: 'Babies_Kids_Toys', enumString: 'Babies, Kids & Toys' },
  { enumConstant: 'General_Fashion', enumString: 'General Fashion' },
  { enumConstant: 'Health_Beauty', enumString: 'Health & Beauty' },
  { enumConstant: 'Home_Kitchen', enumString: 'Home & Kitchen' },
  { enumConstant: 'Furnitures_Upholstery', enumString: 'Furnitures & Upholstery' },
  { enumConstant: 'Interior_Decorations', enumString: 'Interior & Decorations' },
  { enumConstant: 'Fast_Food_Eateries', enumString: 'Fast Food & Eateries' },
  { enumConstant: 'Events_Catering', enumString: 'Events & Catering' },
  { enumConstant: 'Food_Items', enumString: 'Food Items' },
  { enumConstant: 'Arts_Photography', enumString: 'Arts & Photography' },
  { enumConstant: 'Building_Materials', enumString: 'Building Materials' },
  { enumConstant: 'Properties', enumString: 'Properties' },
  { enumConstant: 'Hotels_Apartments', enumString: 'Hotels & Apartments' },
  { enumConstant: 'Vehicles', enumString: 'Vehicles' },
  { enumConstant: 'Sports_Outdoors', enumString: 'Sports & Outdoors' },
  { enumConstant: 'Gaming', enumString: 'Gaming' },
  { enumConstant: 'Books_Stationaries', enumString: 'Books & Stationaries' },
  { enumConstant: 'General_Agriculture', enumString: 'General Agriculture' },
  { enumConstant: 'Animals_Pets', enumString: 'Animals & Pets' },
  { enumConstant: 'Musical_Equipment', enumString: 'Musical Equipment' },
  { enumConstant: 'Equipment_Tools', enumString: 'Equipment & Tools' },
] as const;

/** A business class as it travels on the wire ("Computers_Accessories"). */
export type BusinessClass = (typeof BUSINESS_CLASSES)[number]['enumConstant'];

/** The tiles of the pick screen, in screen order: the label shown and the class sent. */
export const PICK_TILES = [
  { label: 'Computers', businessClass: 'Computers_Accessories' },
  { label: 'Phones', businessClass: 'Mobile_Phones_Tablets' },
  { label: 'Tablets', businessClass: 'Mobile_Phones_Tablets' },
  { label: 'Electricals', businessClass: 'Electricals_Accessories' },
  { label: 'Electronics', businessClass: 'Electronics_Accessories' },
  { label: 'Networking', businessClass: 'Networking_Accessories' },
  { label: 'Men', businessClass: 'Men_Fashion' },
  { label: 'Women', businessClass: 'Women_Fashion' },
  { label: 'Kids', businessClass: 'Babies_Kids_Toys' },
  { label: 'Fashion', businessClass: 'General_Fashion' },
  { label: 'Beauty', businessClass: 'Health_Beauty' },
  { label: 'Health', businessClass: 'Health_Beauty' },
  { label: 'Home', businessClass: 'Home_Kitchen' },
  { label: 'Furniture', businessClass: 'Furnitures_Upholstery' },
  { label: 'Interior', businessClass: 'Interior_Decorations' },
  { label: 'Decorations', businessClass: 'Interior_Decorations' },
  { label: 'Eatries', businessClass: 'Fast_Food_Eateries' },
  { label: 'Kitchen', businessClass: 'Home_Kitchen' },
  { label: 'Event', businessClass: 'Events_Catering' },
  { label: 'Catering', businessClass: 'Events_Catering' },
  { label: 'Food', businessClass: 'Food_Items' },
  { label: 'Photography', businessClass: 'Arts_Photography' },
  { label: 'Buildings', businessClass: 'Building_Materials' },
  { label: 'Properties', businessClass: 'Properties' },
  { label: 'Hotels', businessClass: 'Hotels_Apartments' },
  { label: 'Apartments', businessClass: 'Hotels_Apartments' },
  { label: 'Vehicles', businessClass: 'Vehicles' },
  { label: 'Sports', businessClass: 'Sports_Outdoors' },
  { label: 'Gaming', businessClass: 'Gaming' },
  { label: 'Books', businessClass: 'Books_Stationaries' },
  { label: 'Agriculture', businessClass: 'General_Agriculture' },
  { label: 'Animals', businessClass: 'Animals_Pets' },
  { label: 'Arts', businessClass: 'Arts_Photography' },
  { label: 'Music', businessClass: 'Musical_Equipment' },
  { label: 'Tools', businessClass: 'Equipment_Tools' },
  { label: 'Equipments', businessClass: 'Equipment_Tools' },
] as const satisfies readonly { label: string; businessClass: BusinessClass }[];

/**
 * One union member per tile, with its literal label and class, because the list is declared `as
 * const`; `satisfies` checks each class against BusinessClass without widening those literals. The
 * labels are unique but the classes are not: "Phones" and "Tablets" both send
 * Mobile_Phones_Tablets. Identify a tile by its label, for example as a list key, since a lookup
 * by class would find just the first of such a pair.
 */
export type PickTile = (typeof PICK_TILES)[number];

/**
 * Narrows a plain string, such as one read from a request or a route, to BusinessClass. It tests
 * the wire value and not the label: "Food_Items" passes, while "Food Items" and the tile label
 * "Food" do not. "Properties", "Vehicles" and "Gaming" pass either way, because their constant and
 * label are the same text.
 */
export function isBusinessClass(value: string): value is BusinessClass {
  // The comparison is exact, so a different case, a stray space or an empty text gives false. The
  // guard and the BusinessClass type both come from BUSINESS_CLASSES, so an entry added to or
  // removed from that list changes both together and they cannot drift apart.
  return BUSINESS_CLASSES.some((entry) => entry.enumConstant === value);
}

/** The label of a class ("Computers & Accessories"); an unknown value gives an empty text. */
export function businessClassLabel(value: string | null): string {
  // For "Food_Items" find returns that entry and the result is "Food Items". For null, or a text
  // not in the list, no entry matches, find gives undefined, the optional chaining passes that on
  // and `??` turns it into the empty text. Null needs no check of its own, since every
  // enumConstant is a string and never equals it. Callers therefore get a string in each case, but
  // cannot tell a store without a class from one with an unknown class by the result alone.
  return BUSINESS_CLASSES.find((entry) => entry.enumConstant === value)?.enumString ?? '';
}
