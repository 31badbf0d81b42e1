/** The demo marketplace's stores and what each kind of store sells. All names are made up. */
import type { BusinessClass } from '../../src/contract/business-classes.ts';
import type { ProductCondition } from '../market/index.ts';
import type { Shape } from './pictures.ts';

/**
 * One store and the name of the merchant behind it. An entry lists no products: its businessClass
 * leads to them through DEMO_CATALOGUE, so a new store needs only these few fields. The place is
 * split in two, as in 'Ikeja, Lagos' for the location and '14 Otigba Street, Computer Village' for
 * the address. BOLA_STORE is checked against this type without `owner`, because the demo
 * merchant's account comes from accounts.ts; a required field added here must therefore be given
 * there as well as in each DEMO_STORES entry.
 */
export interface DemoStore {
  /**
   * Keep it filled in and different from every other store's. The queries in grow.ts and
   * billing.ts skip stores with an empty business name, and grow.ts files a store's two pictures
   * under its name alone, as in `logo:Agbada House`, so two stores of one name would share
   * whichever logo was read first. address-book.ts also puts the store name in brackets after the
   * owner's first name for every third store contact. 'Emeka Phones & Gadgets' here and 'Emeka
   * Gadgets' in accounts.ts are two different stores.
   */
  name: string;
  /**
   * The key into DEMO_CATALOGUE. The catalogue is a Record over this same type, so looking up a
   * store's class has no undefined case to handle. Stores of one class share one list of
   * categories: Emeka Phones & Gadgets, Kano Mobile World and Dapo Phone Repairs all lead to
   * Mobile_Phones_Tablets, with its 3 categories and 12 item names, so an edit to that entry
   * changes what all three have to draw on. The values must keep the contract's exact spelling, as
   * in `Furnitures_Upholstery`, or the type check fails.
   */
  businessClass: BusinessClass;
  /** The state or city, as a place search finds it. */
  location: string;
  /** District and street. */
  address: string;
  /**
   * A full name, first name first, with a space between the parts. address-book.ts cuts an
   * account's full name at its first space, so a merchant called 'Tunde Bakare' can appear there
   * as 'Tunde (Ikeja Computer Village Hub)' or under the whole name; a name without a space would
   * come out whole both ways. First names may repeat: Emeka Nwosu here and Emeka Okafor in
   * accounts.ts are separate merchants, and billing.ts finds the demo accounts by email, not by
   * name.
   */
  owner: string;
  /** False: the store has never taken a plan, so it may not sell yet and the market does not show it. */
  maySell?: boolean;
}

/**
 * These 35 stores cover each of the 28 business classes at least once; six classes have more than
 * one store. A class that lost its last store would keep its catalogue entry with no store here to
 * sell from it. The order matters as far as store ids follow it: billing.ts gives the agent's two
 * plans to the lowest ids among named merchant stores that may sell, leaving out the demo
 * accounts. With ids in this order, Ikeja Computer Village Hub gets Silver for 3 months and Wuse
 * Laptop Clinic gets Gold for 1.
 */
export const DEMO_STORES: readonly DemoStore[] = [
  {
    name: 'Ikeja Computer Village Hub',
    businessClass: 'Computers_Accessories',
    location: 'Ikeja, Lagos',
    address: '14 Otigba Street, Computer Village',
    owner: 'Tunde Bakare',
  },
  {
    name: 'Wuse Laptop Clinic',
    businessClass: 'Computers_Accessories',
    location: 'Wuse, Abuja',
    address: 'Shop 22, Wuse Market',
    owner: 'Halima Bello',
  },
  {
    name: 'Emeka Phones & Gadgets',
    businessClass: 'Mobile_Phones_Tablets',
    location: 'Ikeja, Lagos',
    address: '3 Pepple Street, Computer Village',
    owner: 'Emeka Nwosu',
  },
  {
    name: 'Kano Mobile World',
    businessClass: 'Mobile_Phones_Tablets',
    location: 'Sabon Gari, Kano',
    address: '41 Zaria Road',
    owner: 'Musa Abdullahi',
  },
  {
    name: 'Bright Spark Electricals',
    businessClass: 'Electricals_Accessories',
    location: 'Port Harcourt, Rivers',
    address: '9 Ikwerre Road, Mile 1',
    owner: 'Ibiba Georgewill',
  },
  {
    name: 'Sound & Vision Electronics',
    businessClass: 'Electronics_Accessories',
    location: 'Ojo, Lagos',
    address: 'Block C, Alaba International Market',
    owner: 'Chinedu Obi',
  },
  {
    name: 'NetLink Solutions',
    businessClass: 'Networking_Accessories',
    location: 'Garki, Abuja',
    address: '27 Ahmadu Bello Way, Area 11',
    owner: 'Yusuf Danjuma',
  },
  {
    name: 'Agbada House',
    businessClass: 'Men_Fashion',
    location: 'Bodija, Ibadan',
    address: '5 Awolowo Avenue, Old Bodija',
    owner: 'Adewale Ogunleye',
  },
  {
    name: 'Adire Elegance',
    businessClass: 'Women_Fashion',
    location: 'Itoku, Abeokuta',
    address: '18 Itoku Market Road',
    owner: 'Funmilayo Adebayo',
  },
  {
    name: 'Lekki Chic Boutique',
    businessClass: 'Women_Fashion',
    location: 'Lekki, Lagos',
    address: '7 Admiralty Way, Lekki Phase 1',
    owner: 'Zainab Lawal',
  },
  {
    name: 'Little Stars Kids Store',
    businessClass: 'Babies_Kids_Toys',
    location: 'Independence Layout, Enugu',
    address: '12 Bisalla Road',
    owner: 'Ngozi Eze',
  },
  {
    name: 'Ankara Trends',
    businessClass: 'General_Fashion',
    location: 'Yaba, Lagos',
    address: '22 Herbert Macaulay Way',
    owner: 'Kemi Balogun',
  },
  {
    name: 'Glow Naturals Beauty',
    businessClass: 'Health_Beauty',
    location: 'Victoria Island, Lagos',
    address: '4 Adeola Odeku Street',
    owner: 'Ifeoma Okeke',
  },
  {
    name: 'Shea Butter Plus',
    businessClass: 'Health_Beauty',
    location: 'Nassarawa, Kano',
    address: '16 Murtala Mohammed Way',
    owner: 'Aisha Sani',
  },
  {
    name: 'Mama Put Kitchenware',
    businessClass: 'Home_Kitchen',
    location: 'Benin City, Edo',
    address: '30 Ring Road',
    owner: 'Osaro Igbinedion',
  },
  {
    name: 'Oak & Ebony Furniture',
    businessClass: 'Furnitures_Upholstery',
    location: 'GRA, Port Harcourt',
    address: '11 Tombia Street, GRA Phase 2',
    owner: 'Tamuno Briggs',
  },
  {
    name: 'Royal Drapes & Decor',
    businessClass: 'Interior_Decorations',
    location: 'Maitama, Abuja',
    address: '6 Gana Street',
    owner: 'Amina Usman',
  },
  {
    name: 'Suya Spot Grill',
    businessClass: 'Fast_Food_Eateries',
    location: 'Wuse, Abuja',
    address: '2 Aminu Kano Crescent, Wuse 2',
    owner: 'Ibrahim Garba',
  },
  {
    name: 'Amala Palace',
    businessClass: 'Fast_Food_Eateries',
    location: 'Dugbe, Ibadan',
    address: '8 Obafemi Awolowo Road',
    owner: 'Bisi Akande',
  },
  {
    name: 'Jollof Events & Catering',
    businessClass: 'Events_Catering',
    location: 'Surulere, Lagos',
    address: '45 Adeniran Ogunsanya Street',
    owner: 'Segun Adeyemi',
  },
  {
    name: 'Bright Star Foods Ltd',
    businessClass: 'Food_Items',
    location: 'Ogui, Enugu',
    address: '19 Ogui Road',
    owner: 'Obiora Chukwu',
  },
  {
    name: 'Oja Fresh Market',
    businessClass: 'Food_Items',
    location: 'Bodija, Ibadan',
    address: 'Stall 40, Bodija Market',
    owner: 'Ronke Olatunji',
  },
  {
    name: 'Lens Art Studio',
    businessClass: 'Arts_Photography',
    location: 'New Haven, Enugu',
    address: '3 Chime Avenue',
    owner: 'Uche Anyanwu',
  },
  {
    name: 'Solid Blocks & Cement',
    businessClass: 'Building_Materials',
    location: 'Rumuokoro, Port Harcourt',
    address: '50 East-West Road',
    owner: 'Boma Tobin',
  },
  {
    name: 'Prime Homes Realty',
    businessClass: 'Properties',
    location: 'Lekki, Lagos',
    address: '15 Chevron Drive',
    owner: 'Femi Alabi',
  },
  {
    name: 'Cityview Apartments',
    businessClass: 'Hotels_Apartments',
    location: 'Garki, Abuja',
    address: '9 Tafawa Balewa Way, Area 3',
    owner: 'Hauwa Idris',
  },
  {
    name: 'Tokunbo Motors',
    businessClass: 'Vehicles',
    location: 'Benin City, Edo',
    address: '77 Sapele Road',
    owner: 'Efosa Omoregie',
  },
  {
    name: 'Goal Getters Sports',
    businessClass: 'Sports_Outdoors',
    location: 'Kaduna North, Kaduna',
    address: '21 Ahmadu Bello Way',
    owner: 'Sani Mohammed',
  },
  {
    name: 'Level Up Gaming Lounge',
    businessClass: 'Gaming',
    location: 'Yaba, Lagos',
    address: '10 Commercial Avenue, Sabo',
    owner: 'Dayo Ojo',
  },
  {
    name: 'Scholars Bookshop',
    businessClass: 'Books_Stationaries',
    location: 'Nsukka, Enugu',
    address: '1 University Road',
    owner: 'Chiamaka Nnaji',
  },
  {
    name: 'Green Harvest Agro',
    businessClass: 'General_Agriculture',
    location: 'Jos, Plateau',
    address: '33 Bukuru Expressway',
    owner: 'Danladi Pam',
  },
  {
    name: 'Happy Paws Pet Shop',
    businessClass: 'Animals_Pets',
    location: 'Ikoyi, Lagos',
    address: '2 Awolowo Road',
    owner: 'Tolu Martins',
  },
  {
    name: 'Talking Drum Music Store',
    businessClass: 'Musical_Equipment',
    location: 'Calabar, Cross River',
    address: '14 Marian Road',
    owner: 'Effiong Bassey',
  },
  {
    name: 'Okonkwo Tools & Hardware',
    businessClass: 'Equipment_Tools',
    location: 'Aba, Abia',
    address: '60 Ariaria Market Road',
    owner: 'Ikenna Okonkwo',
  },
  {
    name: 'Dapo Phone Repairs',
    businessClass: 'Mobile_Phones_Tablets',
    location: 'Ibadan, Oyo',
    address: '4 Gate Road, Ojoo',
    owner: 'Dapo Olaniyan',
    maySell: false,
  },
];

/**
 * A template for one category of goods, used by both DEMO_CATALOGUE and BOLA_CATALOGUE. Shape and
 * conditions belong to the category, so an item carries only its name and price range. In
 * ['Wireless Mouse', 6500, 15000] the numbers are the lowest and the highest price; the tuple type
 * cannot tell them apart, so a swapped pair would still compile, and each entry below keeps the
 * lower one first. They are whole naira, unlike the plan prices in billing.ts, where 250_000 is in
 * kobo and means 2,500 naira.
 */
export interface DemoCategory {
  /**
   * Different from the other categories of its own class, but not always across classes:
   * 'Accessories' stands under both Computers_Accessories and General_Fashion. This matters in
   * grow.ts, which looks for a picture by product name first and falls back to one filed under the
   * category name alone, keeping the first it reads in picture id order. Two categories of one
   * name therefore share a single fallback picture there, whatever their classes. The fallback is
   * reached only for a product name that has no default picture of its own.
   */
  name: string;
  /**
   * One outline stands for the whole category, so it has to suit the goods taken together: under
   * Home_Kitchen the Appliances are all 'tall', the chest freezer as well as the blender. The
   * entries below use six values: wide, tall, round, bottle, house and car. An item that needs
   * another outline has to move to a category of its own. Shape is imported as a type only, like
   * the other imports here, so a wrong value fails the type check while this module loads nothing
   * else at run time.
   */
  shape: Shape;
  /**
   * The conditions that suit this category's goods, given once for all its items. Each category
   * below lists at least one; the type would also accept an empty list, which leaves nothing to
   * choose from. Most categories name one of the four constants below, and trades with words of
   * their own write the list in place, such as 'Healthy' for Pets, or 'Off-plan', which occurs
   * only under For Sale. The list is readonly because one array can be shared by many categories.
   */
  conditions: readonly ProductCondition[];
  /** Product name, lowest and highest price in naira. */
  items: readonly (readonly [string, number, number])[];
}

/**
 * For goods sold only as new. `as const` keeps the literal type 'Brand New' here and in the three
 * lists below; without it the type would widen to string[] and no longer fit `conditions`. Lists
 * written in place, such as ['Healthy'], need no `as const`, since the catalogue's declared type
 * already guides them. The protection exists at compile time only: nothing freezes the array, and
 * the categories that name it all hold the same one, so a change made through a cast would show in
 * each of them.
 */
const NEW = ['Brand New'] as const;
/**
 * For goods that are also traded second-hand, such as laptops, televisions and power tools. Two
 * trades with other words for used goods keep lists of their own: Cars and Buses & Bikes have
 * 'Nigerian Used' and neither 'Fairly Used' nor 'Refurbished', and Books has only 'Brand New' and
 * 'Fairly Used'. A value added here therefore reaches the Parts category of Vehicles but not the
 * vehicles themselves. It also reaches categories less plainly about used goods, such as Rentals
 * under Events_Catering, so check each use before changing the list.
 */
const NEW_OR_USED = ['Brand New', 'Foreign Used', 'Fairly Used', 'Refurbished'] as const;
/**
 * For food, drink and seedlings, where new or used says nothing. Eleven categories name it: three
 * each in Fast_Food_Eateries and Food_Items, Catering Packages, Seeds & Seedlings, and the three
 * of BOLA_CATALOGUE. A change here thus alters the demo merchant's whole range as well as the
 * market stores'. It goes by category and not by business class: under Events_Catering the
 * Catering Packages are fresh while the Rentals take NEW_OR_USED, and under General_Agriculture
 * the Farm Inputs take NEW.
 */
const FRESH = ['Fresh'] as const;
/**
 * For categories that mix factory goods with handwork. Four name it: Head Wraps, the Accessories
 * of General_Fashion, Decor and Art Works. The Accessories of Computers_Accessories share the
 * category name but use NEW, so the condition list cannot be told from the category name alone.
 * Both values suit the category as a whole and not each item in it: Decor holds a handwoven rug
 * beside a wall clock, and nothing in an item's tuple says which of the two conditions fits it
 * better.
 */
const CRAFT = ['Brand New', 'Handmade'] as const;

/**
 * What each business class sells. The Record type demands an entry per class, so a class added to
 * the contract fails the type check until it is stocked here, and a misspelt key fails too; an
 * empty list would still pass. Each class has two or three categories and 10 to 13 item names in
 * all, as in Computers_Accessories with 5 + 5 + 3 = 13. Prices run from 800 naira for Ugu leaves
 * to 180,000,000 for a duplex. The latter is 18,000,000,000 in kobo, beyond a signed 32-bit
 * integer but exact as a JavaScript number.
 */
export const DEMO_CATALOGUE: Readonly<Record<BusinessClass, readonly DemoCategory[]>> = {
  Computers_Accessories: [
    {
      name: 'Laptops',
      shape: 'wide',
      conditions: NEW_OR_USED,
      items: [
        ['14-inch Business Laptop 8GB', 280000, 520000],
        ['15.6-inch Student Laptop', 210000, 360000],
        ['Slim Ultrabook 16GB', 540000, 890000],
        ['Gaming Laptop RTX', 950000, 1600000],
        ['Chromebook 11-inch', 120000, 190000],
      ],
    },
    {
      name: 'Accessories',
      shape: 'tall',
      conditions: NEW,
      items: [
        ['Wireless Mouse', 6500, 15000],
        ['USB-C Hub 7-in-1', 18000, 32000],
        ['Laptop Backpack', 15000, 28000],
        ['External Hard Drive 1TB', 45000, 70000],
        ['Mechanical Keyboard', 25000, 60000],
      ],
    },
    {
      name: 'Printers & Ink',
      shape: 'wide',
      conditions: NEW_OR_USED,
      items: [
        ['Inkjet Printer All-in-One', 85000, 150000],
        ['Laser Printer Mono', 130000, 240000],
        ['Black Ink Cartridge', 9000, 16000],
      ],
    },
  ],
  Mobile_Phones_Tablets: [
    {
      name: 'Smartphones',
      shape: 'tall',
      conditions: NEW_OR_USED,
      items: [
        ['6.5-inch Android Phone 128GB', 120000, 240000],
        ['Flagship Phone 256GB', 650000, 1200000],
        ['Budget Smartphone 32GB', 55000, 85000],
        ['Dual SIM Feature Phone', 12000, 22000],
        ['5G Phone 128GB', 250000, 420000],
      ],
    },
    {
      name: 'Tablets',
      shape: 'tall',
      conditions: NEW_OR_USED,
      items: [
        ['10-inch Tablet 64GB', 150000, 260000],
        ['Kids Tablet 7-inch', 45000, 70000],
        ['Drawing Tablet with Pen', 180000, 320000],
      ],
    },
    {
      name: 'Phone Accessories',
      shape: 'round',
      conditions: NEW,
      items: [
        ['Fast Charger 25W', 7000, 15000],
        ['Power Bank 20000mAh', 15000, 30000],
        ['Wireless Earbuds', 18000, 45000],
        ['Tempered Glass Screen Guard', 2500, 5000],
      ],
    },
  ],
  Electricals_Accessories: [
    {
      name: 'Lighting',
      shape: 'round',
      conditions: NEW,
      items: [
        ['LED Bulb 15W (Pack of 4)', 6000, 12000],
        ['Rechargeable Lantern', 9000, 18000],
        ['Solar Flood Light 100W', 25000, 55000],
        ['Ceiling Fan 56-inch', 25000, 45000],
        ['Wall Socket Double (Pack of 5)', 6000, 12000],
        ['Armoured Cable 2.5mm (Roll)', 45000, 80000],
      ],
    },
    {
      name: 'Power',
      shape: 'wide',
      conditions: NEW_OR_USED,
      items: [
        ['Inverter 3.5kVA', 380000, 650000],
        ['Deep Cycle Battery 200Ah', 220000, 380000],
        ['Voltage Stabilizer 5kVA', 60000, 110000],
        ['Extension Box 6-way', 5000, 11000],
        ['Petrol Generator 3.5kVA', 280000, 450000],
      ],
    },
  ],
  Electronics_Accessories: [
    {
      name: 'Televisions',
      shape: 'wide',
      conditions: NEW_OR_USED,
      items: [
        ['43-inch Smart TV', 240000, 380000],
        ['55-inch 4K Smart TV', 450000, 720000],
        ['32-inch LED TV', 110000, 170000],
      ],
    },
    {
      name: 'Audio',
      shape: 'tall',
      conditions: NEW_OR_USED,
      items: [
        ['Bluetooth Speaker', 20000, 60000],
        ['Home Theatre System', 120000, 260000],
        ['Soundbar with Subwoofer', 90000, 190000],
        ['Over-ear Headphones', 25000, 70000],
      ],
    },
    {
      name: 'Decoders',
      shape: 'wide',
      conditions: NEW,
      items: [
        ['Satellite Decoder HD', 18000, 30000],
        ['Android TV Box', 25000, 45000],
        ['Universal Remote Control', 3500, 7000],
        ['HDMI Cable 5m', 4000, 8000],
      ],
    },
  ],
  Networking_Accessories: [
    {
      name: 'Routers',
      shape: 'wide',
      conditions: NEW,
      items: [
        ['Dual-band Wi-Fi Router', 28000, 60000],
        ['4G LTE MiFi', 25000, 45000],
        ['Mesh Wi-Fi Kit (3 Pack)', 150000, 240000],
      ],
    },
    {
      name: 'Cabling',
      shape: 'round',
      conditions: NEW,
      items: [
        ['Cat6 Cable 305m Box', 65000, 110000],
        ['RJ45 Connectors (100)', 4000, 8000],
        ['24-port Network Switch', 70000, 140000],
        ['Outdoor Access Point', 90000, 160000],
        ['Fibre Optic Patch Cord', 3000, 6000],
        ['Network Cabinet 9U', 75000, 130000],
        ['PoE Injector', 12000, 22000],
      ],
    },
  ],
  Men_Fashion: [
    {
      name: 'Native Wear',
      shape: 'tall',
      conditions: NEW,
      items: [
        ['Embroidered Agbada Set', 45000, 120000],
        ['Senator Kaftan', 18000, 40000],
        ['Aso Oke Fila Cap', 4000, 9000],
        ['Isiagu Top', 15000, 35000],
      ],
    },
    {
      name: 'Shoes',
      shape: 'wide',
      conditions: NEW,
      items: [
        ['Leather Loafers', 25000, 55000],
        ['Handmade Palm Slippers', 12000, 25000],
        ['Oxford Brogues', 30000, 65000],
      ],
    },
    {
      name: 'Shirts',
      shape: 'tall',
      conditions: NEW,
      items: [
        ['Slim Fit Cotton Shirt', 9000, 18000],
        ['Polo Shirt', 7000, 14000],
        ['Kaftan Trousers', 8000, 16000],
        ['Leather Wristwatch', 18000, 45000],
      ],
    },
  ],
  Women_Fashion: [
    {
      name: 'Dresses',
      shape: 'tall',
      conditions: NEW,
      items: [
        ['Adire Maxi Dress', 18000, 40000],
        ['Ankara Peplum Top', 9000, 20000],
        ['Lace Iro and Buba', 45000, 120000],
        ['Evening Gown', 35000, 90000],
      ],
    },
    {
      name: 'Bags',
      shape: 'round',
      conditions: NEW,
      items: [
        ['Leather Handbag', 22000, 60000],
        ['Beaded Clutch', 12000, 28000],
        ['Tote Bag', 8000, 18000],
      ],
    },
    {
      name: 'Head Wraps',
      shape: 'round',
      conditions: CRAFT,
      items: [
        ['Gele Auto-tie', 6000, 15000],
        ['Silk Head Scarf', 4000, 9000],
        ['Aso Oke Shawl', 12000, 30000],
        ['Beaded Sandals', 9000, 20000],
      ],
    },
  ],
  Babies_Kids_Toys: [
    {
      name: 'Baby Care',
      shape: 'bottle',
      conditions: NEW,
      items: [
        ['Baby Diapers Size 3 (Pack)', 9000, 16000],
        ['Feeding Bottle Set', 6000, 12000],
        ['Baby Wipes (Pack of 3)', 3500, 6000],
      ],
    },
    {
      name: 'Toys',
      shape: 'round',
      conditions: NEW_OR_USED,
      items: [
        ['Building Blocks 200 Pieces', 12000, 25000],
        ['Remote Control Car', 15000, 35000],
        ['Rag Doll', 5000, 10000],
        ['Kids Bicycle 16-inch', 45000, 80000],
      ],
    },
    {
      name: 'School Wear',
      shape: 'tall',
      conditions: NEW,
      items: [
        ['School Sandals', 6000, 12000],
        ['Kids Backpack', 7000, 15000],
        ['Baby Cot with Mosquito Net', 45000, 90000],
        ['Baby Carrier Wrap', 9000, 18000],
      ],
    },
  ],
  General_Fashion: [
    {
      name: 'Ankara Fabrics',
      shape: 'wide',
      conditions: NEW,
      items: [
        ['Ankara Wax Print 6 Yards', 12000, 30000],
        ['Guinea Brocade 5 Yards', 15000, 35000],
        ['Hand-dyed Adire 2 Yards', 8000, 18000],
      ],
    },
    {
      name: 'Accessories',
      shape: 'round',
      conditions: CRAFT,
      items: [
        ['Coral Bead Necklace', 15000, 45000],
        ['Leather Belt', 5000, 12000],
        ['Unisex Wristwatch', 15000, 40000],
        ['Sunglasses', 6000, 15000],
        ['Adire Tie-dye Fabric 4 Yards', 10000, 22000],
        ['Crossbody Bag', 9000, 20000],
        ['Beaded Bracelet Set', 4000, 9000],
      ],
    },
  ],
  Health_Beauty: [
    {
      name: 'Skin Care',
      shape: 'bottle',
      conditions: NEW,
      items: [
        ['Raw Shea Butter 500g', 3500, 7000],
        ['Black Soap 1kg', 3000, 6000],
        ['Vitamin C Serum', 9000, 18000],
        ['Cocoa Butter Lotion', 4000, 8500],
      ],
    },
    {
      name: 'Hair Care',
      shape: 'bottle',
      conditions: NEW,
      items: [
        ['Natural Hair Oil', 4500, 9000],
        ['Human Hair Wig 18-inch', 85000, 220000],
        ['Braiding Extensions (Pack)', 2500, 5000],
      ],
    },
    {
      name: 'Fragrances',
      shape: 'bottle',
      conditions: NEW,
      items: [
        ['Oud Perfume Oil 12ml', 6000, 15000],
        ['Eau de Parfum 100ml', 25000, 65000],
        ['Body Scrub 300g', 4000, 8000],
        ['Beard Oil 50ml', 3500, 7000],
      ],
    },
  ],
  Home_Kitchen: [
    {
      name: 'Cookware',
      shape: 'round',
      conditions: NEW,
      items: [
        ['Non-stick Pot Set (5 Pieces)', 30000, 65000],
        ['Aluminium Cooking Pot 20L', 18000, 35000],
        ['Pressure Pot 7L', 25000, 45000],
        ['Cast Iron Frying Pan', 12000, 25000],
      ],
    },
    {
      name: 'Appliances',
      shape: 'tall',
      conditions: NEW_OR_USED,
      items: [
        ['Blender 1.5L', 25000, 45000],
        ['Yam Pounder Machine', 70000, 140000],
        ['Microwave Oven 20L', 60000, 110000],
        ['Gas Cooker 4 Burner', 150000, 320000],
        ['Chest Freezer 200L', 280000, 420000],
        ['Plastic Food Storage Set', 8000, 16000],
      ],
    },
  ],
  Furnitures_Upholstery: [
    {
      name: 'Living Room',
      shape: 'wide',
      conditions: NEW_OR_USED,
      items: [
        ['3-Seater Fabric Sofa', 280000, 520000],
        ['L-shaped Leather Sofa', 650000, 1200000],
        ['Centre Table with Glass Top', 65000, 140000],
      ],
    },
    {
      name: 'Bedroom',
      shape: 'wide',
      conditions: NEW,
      items: [
        ['6x6 Bed Frame with Headboard', 220000, 450000],
        ['Orthopaedic Mattress 6x6', 180000, 350000],
        ['3-door Wardrobe', 250000, 480000],
        ['Bedside Drawer', 35000, 70000],
      ],
    },
    {
      name: 'Office',
      shape: 'tall',
      conditions: NEW_OR_USED,
      items: [
        ['Executive Office Chair', 85000, 180000],
        ['Office Desk 1.4m', 95000, 200000],
        ['Dining Set 6-Seater', 320000, 650000],
        ['Bookshelf 5-tier', 45000, 90000],
      ],
    },
  ],
  Interior_Decorations: [
    {
      name: 'Curtains',
      shape: 'tall',
      conditions: NEW,
      items: [
        ['Blackout Curtains (Pair)', 25000, 60000],
        ['Sheer Voile Curtains', 12000, 28000],
        ['Curtain Rod Set', 9000, 20000],
      ],
    },
    {
      name: 'Decor',
      shape: 'round',
      conditions: CRAFT,
      items: [
        ['Wall Clock', 8000, 20000],
        ['Artificial Flower Vase', 10000, 25000],
        ['Framed Wall Art', 18000, 55000],
        ['Handwoven Rug 5x7', 45000, 110000],
        ['Throw Pillows (Set of 4)', 12000, 28000],
        ['Wall Mirror with Gold Frame', 25000, 60000],
        ['Table Lamp', 15000, 35000],
      ],
    },
  ],
  Fast_Food_Eateries: [
    {
      name: 'Grills',
      shape: 'round',
      conditions: FRESH,
      items: [
        ['Beef Suya (Large Wrap)', 2500, 5000],
        ['Chicken Suya', 3000, 6000],
        ['Grilled Fish with Chips', 7000, 12000],
        ['Asun (Spicy Goat Meat)', 4000, 7000],
      ],
    },
    {
      name: 'Local Dishes',
      shape: 'round',
      conditions: FRESH,
      items: [
        ['Amala with Ewedu and Gbegiri', 2500, 4500],
        ['Jollof Rice with Chicken', 3500, 6000],
        ['Pounded Yam and Egusi', 3000, 5500],
        ['Ofada Rice and Ayamase', 3500, 6000],
      ],
    },
    {
      name: 'Drinks',
      shape: 'bottle',
      conditions: FRESH,
      items: [
        ['Zobo Drink 1L', 1200, 2000],
        ['Chapman Cocktail', 2000, 3500],
        ['Fresh Pineapple Juice', 1500, 2500],
        ['Kunu Drink 1L', 1000, 1800],
      ],
    },
  ],
  Events_Catering: [
    {
      name: 'Catering Packages',
      shape: 'round',
      conditions: FRESH,
      items: [
        ['Party Jollof (50 Guests)', 180000, 300000],
        ['Small Chops Platter (100 Pieces)', 45000, 80000],
        ['Wedding Buffet per Guest', 6000, 12000],
      ],
    },
    {
      name: 'Rentals',
      shape: 'wide',
      conditions: NEW_OR_USED,
      items: [
        ['Canopy Rental (Per Day)', 15000, 30000],
        ['Chairs and Covers (100)', 40000, 70000],
        ['Chafing Dish Rental', 5000, 9000],
        ['Event Lighting Package', 80000, 200000],
        ['Wedding Cake 3-tier', 120000, 280000],
        ['Cocktail Bar Service', 90000, 180000],
        ['Ice Cream Cart Rental', 45000, 80000],
      ],
    },
  ],
  Food_Items: [
    {
      name: 'Grains',
      shape: 'wide',
      conditions: FRESH,
      items: [
        ['Local Rice 50kg Bag', 65000, 95000],
        ['Honey Beans 10kg', 18000, 30000],
        ['Garri Ijebu 10kg', 9000, 16000],
        ['Yellow Maize 25kg', 15000, 25000],
      ],
    },
    {
      name: 'Oils & Spices',
      shape: 'bottle',
      conditions: FRESH,
      items: [
        ['Red Palm Oil 5L', 9000, 16000],
        ['Groundnut Oil 3L', 8000, 14000],
        ['Ground Crayfish 1kg', 6000, 11000],
        ['Dried Pepper Mix 500g', 2500, 5000],
      ],
    },
    {
      name: 'Fresh Produce',
      shape: 'round',
      conditions: FRESH,
      items: [
        ['Tuber of Yam (Large)', 3000, 6000],
        ['Plantain Bunch', 4000, 8000],
        ['Tomatoes Basket', 15000, 35000],
        ['Ugu Leaves Bundle', 800, 1500],
      ],
    },
  ],
  Arts_Photography: [
    {
      name: 'Photography',
      shape: 'wide',
      conditions: NEW,
      items: [
        ['Portrait Photo Session', 25000, 60000],
        ['Wedding Coverage Package', 250000, 600000],
        ['Passport Photos (8 Copies)', 2000, 4000],
      ],
    },
    {
      name: 'Art Works',
      shape: 'tall',
      conditions: CRAFT,
      items: [
        ['Oil on Canvas Painting', 60000, 250000],
        ['Bronze Head Sculpture', 80000, 300000],
        ['Wood Carving Mask', 25000, 70000],
        ['Canvas Print 24x36', 18000, 40000],
        ['Photo Frame A3', 6000, 14000],
        ['Drone Aerial Photography', 80000, 180000],
        ['Beaded Wall Hanging', 20000, 50000],
      ],
    },
  ],
  Building_Materials: [
    {
      name: 'Cement & Blocks',
      shape: 'wide',
      conditions: NEW,
      items: [
        ['Portland Cement 50kg', 8500, 11000],
        ['9-inch Hollow Blocks (100)', 45000, 65000],
        ['Sharp Sand (Tipper)', 60000, 95000],
      ],
    },
    {
      name: 'Roofing',
      shape: 'house',
      conditions: NEW,
      items: [
        ['Aluminium Roofing Sheet (Metre)', 4500, 7500],
        ['Stone-coated Roof Tile', 6000, 9500],
        ['Roofing Nails 5kg', 6000, 10000],
      ],
    },
    {
      name: 'Finishing',
      shape: 'tall',
      conditions: NEW,
      items: [
        ['Floor Tiles 60x60 (Carton)', 9000, 18000],
        ['Emulsion Paint 20L', 35000, 60000],
        ['PVC Pipes 4-inch', 4000, 7000],
        ['Iron Rods 12mm (Tonne)', 850000, 1100000],
      ],
    },
  ],
  Properties: [
    {
      name: 'For Rent',
      shape: 'house',
      conditions: ['Newly Built', 'Renovated'],
      items: [
        ['2-Bedroom Flat (Per Year)', 1800000, 4500000],
        ['Self-contained Room (Per Year)', 450000, 900000],
        ['Shop Space (Per Year)', 600000, 2000000],
      ],
    },
    {
      name: 'For Sale',
      shape: 'house',
      conditions: ['Newly Built', 'Renovated', 'Off-plan'],
      items: [
        ['4-Bedroom Duplex', 85000000, 180000000],
        ['3-Bedroom Bungalow', 35000000, 70000000],
        ['Plot of Land 600sqm', 12000000, 45000000],
        ['Terrace House 3-Bedroom', 55000000, 95000000],
        ['Mini Flat (Per Year)', 900000, 1800000],
        ['Office Space 100sqm (Per Year)', 4000000, 9000000],
        ['Warehouse 500sqm (Per Year)', 6000000, 12000000],
      ],
    },
  ],
  Hotels_Apartments: [
    {
      name: 'Short Stays',
      shape: 'house',
      conditions: ['Newly Built', 'Renovated'],
      items: [
        ['Studio Apartment (Per Night)', 25000, 45000],
        ['1-Bedroom Serviced Apartment', 45000, 80000],
        ['Executive Suite (Per Night)', 90000, 180000],
        ['Standard Room (Per Night)', 20000, 35000],
      ],
    },
    {
      name: 'Packages',
      shape: 'house',
      conditions: ['Newly Built'],
      items: [
        ['Weekend Getaway for Two', 120000, 220000],
        ['Conference Hall (Per Day)', 150000, 350000],
        ['Honeymoon Suite (Per Night)', 120000, 220000],
        ['Family Room (Per Night)', 45000, 85000],
        ['Airport Pickup Service', 15000, 35000],
        ['Monthly Serviced Flat', 900000, 1800000],
      ],
    },
  ],
  Vehicles: [
    {
      name: 'Cars',
      shape: 'car',
      conditions: ['Brand New', 'Foreign Used', 'Nigerian Used'],
      items: [
        ['Saloon Car 2015 Automatic', 6500000, 9500000],
        ['Compact SUV 2018', 14000000, 22000000],
        ['Family SUV 2016 7-Seater', 16000000, 26000000],
        ['Pickup Truck 2017 Diesel', 18000000, 30000000],
      ],
    },
    {
      name: 'Buses & Bikes',
      shape: 'car',
      conditions: ['Brand New', 'Foreign Used', 'Nigerian Used'],
      items: [
        ['14-Seater Bus 2012', 9000000, 15000000],
        ['Tricycle (Keke)', 2200000, 3200000],
        ['Motorcycle 125cc', 900000, 1400000],
      ],
    },
    {
      name: 'Parts',
      shape: 'round',
      conditions: NEW_OR_USED,
      items: [
        ['Car Battery 75Ah', 55000, 90000],
        ['Set of 4 Tyres 16-inch', 160000, 280000],
        ['Brake Pads (Front)', 15000, 30000],
        ['Engine Oil 4L', 18000, 32000],
      ],
    },
  ],
  Sports_Outdoors: [
    {
      name: 'Football',
      shape: 'round',
      conditions: NEW,
      items: [
        ['Match Football Size 5', 12000, 30000],
        ['Football Boots', 25000, 65000],
        ['Team Jersey Set (15)', 90000, 180000],
        ['Goalkeeper Gloves', 8000, 18000],
      ],
    },
    {
      name: 'Fitness',
      shape: 'wide',
      conditions: NEW_OR_USED,
      items: [
        ['Adjustable Dumbbells 20kg', 45000, 90000],
        ['Treadmill Motorised', 350000, 650000],
        ['Yoga Mat', 7000, 15000],
        ['Skipping Rope', 2500, 5000],
        ['Basketball Size 7', 12000, 25000],
        ['Camping Tent 4-Person', 45000, 90000],
        ['Table Tennis Bat Set', 9000, 20000],
      ],
    },
  ],
  Gaming: [
    {
      name: 'Consoles',
      shape: 'wide',
      conditions: NEW_OR_USED,
      items: [
        ['Gaming Console 1TB', 450000, 750000],
        ['Handheld Console', 250000, 420000],
        ['Retro Game Console (Classic)', 25000, 45000],
      ],
    },
    {
      name: 'Games & Controllers',
      shape: 'wide',
      conditions: NEW_OR_USED,
      items: [
        ['Wireless Controller', 45000, 85000],
        ['Football Game Disc', 35000, 60000],
        ['Racing Wheel and Pedals', 150000, 280000],
        ['Gaming Headset', 30000, 70000],
        ['Gaming Chair', 120000, 240000],
        ['Gaming Monitor 27-inch', 220000, 380000],
        ['Console Charging Dock', 12000, 25000],
      ],
    },
  ],
  Books_Stationaries: [
    {
      name: 'Books',
      shape: 'tall',
      conditions: ['Brand New', 'Fairly Used'],
      items: [
        ['WAEC Past Questions (All Subjects)', 6000, 12000],
        ['Novel: The River Between Us', 4500, 8000],
        ['Secondary Mathematics Textbook', 5500, 9500],
        ['Children Picture Book', 2500, 5000],
      ],
    },
    {
      name: 'Stationery',
      shape: 'wide',
      conditions: NEW,
      items: [
        ['Exercise Books (Pack of 20)', 5000, 8000],
        ['Scientific Calculator', 9000, 18000],
        ['Ballpoint Pens (Box of 50)', 3500, 6000],
        ['A4 Paper (Ream)', 6500, 9000],
        ['Art Sketch Pad', 3500, 7000],
        ['School Bag', 8000, 16000],
      ],
    },
  ],
  General_Agriculture: [
    {
      name: 'Seeds & Seedlings',
      shape: 'round',
      conditions: FRESH,
      items: [
        ['Hybrid Maize Seeds 10kg', 18000, 30000],
        ['Tomato Seedlings (Tray)', 6000, 12000],
        ['Cassava Stems (Bundle)', 3000, 6000],
      ],
    },
    {
      name: 'Farm Inputs',
      shape: 'wide',
      conditions: NEW,
      items: [
        ['NPK Fertiliser 50kg', 28000, 45000],
        ['Knapsack Sprayer 16L', 18000, 32000],
        ['Poultry Feed 25kg', 14000, 22000],
        ['Irrigation Drip Kit', 45000, 110000],
        ['Day-old Broiler Chicks (50)', 40000, 65000],
        ['Catfish Fingerlings (500)', 25000, 45000],
        ['Cutlass and Hoe Set', 6000, 12000],
      ],
    },
  ],
  Animals_Pets: [
    {
      name: 'Pets',
      shape: 'round',
      conditions: ['Healthy'],
      items: [
        ['Boerboel Puppy', 250000, 600000],
        ['Persian Kitten', 150000, 350000],
        ['Pair of Lovebirds', 25000, 50000],
      ],
    },
    {
      name: 'Pet Supplies',
      shape: 'bottle',
      conditions: NEW,
      items: [
        ['Dog Food 15kg', 35000, 60000],
        ['Cat Litter 10L', 9000, 16000],
        ['Pet Carrier', 18000, 35000],
        ['Dog Leash and Collar', 6000, 12000],
        ['Aquarium Tank 60L', 45000, 90000],
        ['Bird Cage Large', 25000, 50000],
        ['Pet Shampoo 500ml', 5000, 9000],
      ],
    },
  ],
  Musical_Equipment: [
    {
      name: 'Instruments',
      shape: 'tall',
      conditions: NEW_OR_USED,
      items: [
        ['Acoustic Guitar', 55000, 130000],
        ['Talking Drum (Gangan)', 25000, 60000],
        ['61-key Keyboard', 120000, 260000],
        ['Drum Set 5-piece', 350000, 650000],
      ],
    },
    {
      name: 'Sound Gear',
      shape: 'wide',
      conditions: NEW_OR_USED,
      items: [
        ['Wireless Microphone Pair', 45000, 95000],
        ['Powered Mixer 8-channel', 180000, 350000],
        ['Studio Monitor Speakers', 150000, 300000],
        ['Violin Full Size', 85000, 180000],
        ['Saxophone Alto', 250000, 480000],
        ['Guitar Strings Set', 3500, 7000],
      ],
    },
  ],
  Equipment_Tools: [
    {
      name: 'Power Tools',
      shape: 'wide',
      conditions: NEW_OR_USED,
      items: [
        ['Cordless Drill 18V', 45000, 90000],
        ['Angle Grinder 900W', 30000, 55000],
        ['Welding Machine 250A', 90000, 180000],
      ],
    },
    {
      name: 'Hand Tools',
      shape: 'tall',
      conditions: NEW,
      items: [
        ['Tool Box Set (120 Pieces)', 35000, 70000],
        ['Claw Hammer', 4000, 8000],
        ['Spanner Set', 12000, 25000],
        ['Measuring Tape 10m', 2500, 5000],
        ['Generator Spark Plug Set', 3000, 6000],
        ['Electric Pressure Washer', 75000, 140000],
        ['Ladder 3m Aluminium', 35000, 65000],
      ],
    },
  ],
};

/** Bola Fresh Foods, the demo merchant's store. */
export const BOLA_STORE = {
  name: 'Bola Fresh Foods',
  businessClass: 'Food_Items',
  location: 'Surulere, Lagos',
  address: '12 Bode Thomas Street',
  /** The store's own line and address, shown on its Contact tab. */
  phone: '08030000002',
  email: 'orders@bola-fresh-foods.example',
} as const satisfies Omit<DemoStore, 'owner'> & { phone: string; email: string };

/**
 * The demo merchant's own range, kept apart from DEMO_CATALOGUE.Food_Items although BOLA_STORE has
 * that class, so either list can change without the other. seed.ts fills this store before
 * seedShop runs, because the demo carts take their products from it; emptying the list would leave
 * them nothing to hold. Its 3 categories and 12 names stay below the Free plan that billing.ts
 * gives the store, which allows 10 categories and 50 products. No product or category name here
 * repeats one in DEMO_CATALOGUE, so grow.ts, which looks pictures up by name, does not mix the
 * two.
 */
export const BOLA_CATALOGUE: readonly DemoCategory[] = [
  {
    name: 'Fresh Fruits',
    shape: 'round',
    conditions: FRESH,
    items: [
      ['Sweet Pineapple', 1500, 2500],
      ['Watermelon (Large)', 3000, 5000],
      ['Oranges (Dozen)', 1800, 3000],
      ['Pawpaw', 1200, 2000],
    ],
  },
  {
    name: 'Vegetables',
    shape: 'round',
    conditions: FRESH,
    items: [
      ['Fresh Tomatoes (Paint Bucket)', 6000, 9000],
      ['Tatashe Peppers (1kg)', 3000, 5000],
      ['Spinach (Efo) Bundle', 800, 1500],
      ['Onions (5kg)', 6000, 9000],
    ],
  },
  {
    name: 'Pantry',
    shape: 'bottle',
    conditions: FRESH,
    items: [
      ['Palm Oil (4L)', 8000, 12000],
      ['Egusi Seeds (1kg)', 5000, 8000],
      ['Stockfish Pieces', 7000, 15000],
      ['Ofada Rice (5kg)', 9000, 14000],
    ],
  },
];
