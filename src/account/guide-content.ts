/**
 * The guide's five sections, supplied with the app. Each is a list of blocks; the screen shows every
 * "Kuvo" in bold.
 */
export type Block =
  | { kind: 'p'; text: string }
  | { kind: 'heading'; text: string }
  | { kind: 'list'; items: string[] }
  | { kind: 'step'; letter: string; title: string; text: string };

/**
 * One section of the guide. The key is a short identifier apart from the visible title, so a title
 * can be reworded without touching it; the five keys in GUIDE are all different and a new section
 * needs its own. The blocks are kept in reading order.
 */
export interface GuideSection {
  key: string;
  title: string;
  blocks: Block[];
}

/**
 * The four helpers below keep the long texts readable by hiding the `kind` tag. The declared
 * return type matters: without it TypeScript would widen `kind` to string, and the result would no
 * longer fit the Block union. With it, a wrong tag or a missing property is a compile error here,
 * not in the content.
 */
const p = (text: string): Block => ({ kind: 'p', text });
/**
 * A heading inside a section, separate from the section's own title. Safety Tips and Terms and
 * Conditions each open with one, followed by a list.
 */
const heading = (text: string): Block => ({ kind: 'heading', text });
/**
 * Takes the items as separate arguments and gathers them in order: list('a', 'b') gives items
 * ['a', 'b']. An existing array has to be spread into the call.
 */
const list = (...items: string[]): Block => ({ kind: 'list', items });
/**
 * The letter is passed by hand and not worked out from the position, so adding or removing a step
 * in the middle means relettering those after it. All three parameters are strings, which means
 * the compiler will not notice two of them swapped; keep the order letter, title, text.
 */
const step = (letter: string, title: string, text: string): Block => ({ kind: 'step', letter, title, text });

/**
 * Built once, when the module loads, by calling the helpers above. They are const arrow functions,
 * so moving them below this array would throw at load. Both manuals letter their steps from A to
 * H, and their G and H steps carry the same texts, so a change to either belongs in both places.
 * Apostrophes inside the texts are the curly kind, as a straight one would end the single-quoted
 * string. Write the product name as plain "Kuvo", with no markup, and the bold is added on
 * display.
 */
export const GUIDE: GuideSection[] = [
  {
    key: 'market-place',
    title: 'Market Place',
    blocks: [
      p(
        'Kuvo is an online market place where buyers and sellers meet. Buyers find stores and products near them or anywhere in the country, and sellers reach customers without building a website of their own.',
      ),
      p(
        'Every seller gets a free online store on Kuvo. The store has a public address, the Kuvo number, which is the mobile number of the seller’s account. Anyone who has your number in their phone contacts can find your store with it.',
      ),
      p(
        'With the Kuvo smart invite (KSI) a seller shares a link to the store by SMS, WhatsApp or any other app on the phone, so friends and customers can open the store and start buying at once.',
      ),
      p(
        'Kuvo keeps a record of the customers who bought from your store and of the visitors who looked at it, and notifies you when orders come in, so you can follow up and serve them well.',
      ),
      p('Opening an account, a store and buying on Kuvo are free of charge.'),
    ],
  },
  {
    key: 'safety-tips',
    title: 'Safety Tips',
    blocks: [
      heading('Trade safely on Kuvo'),
      list(
        'Meet sellers or buyers in a busy public place when you hand over goods, and take someone along if you can.',
        'Check the product carefully before you pay; pay on delivery when you have it in your hands.',
        'Never send money in advance to someone you do not know, and never share your password or one-time codes: Kuvo staff will never ask for them.',
        'If an offer looks too good to be true, it probably is. Report suspicious stores or messages to Kuvo support.',
      ),
    ],
  },
  {
    key: 'buyers-manual',
    title: 'Buyers Manual',
    blocks: [
      p(
        'After you log in, the dashboard opens. Its tiles lead to everything you do as a buyer on Kuvo, and the tab bar at the foot of the screen takes you straight into the market.',
      ),
      step(
        'A',
        'BUY',
        'Opens the market. LIST searches products by name; STORES searches stores by business name; PLACES finds stores in a town or state; ADDRESS lists the numbers in your phone contacts, and a tap on one opens the store whose Kuvo number it is.',
      ),
      step(
        'B',
        'SELL',
        'Opens your own free store on Kuvo, where you can start selling (see the Sellers Manual).',
      ),
      step(
        'C',
        'CART',
        'Shows the products you added to your cart, one line each. Open a line to see its details or delete it; to buy a different quantity, delete the line and add the product again. Then give your delivery details and check out to pay on delivery.',
      ),
      step(
        'D',
        'HISTORY',
        'Lists your past orders. Open one to see what you bought, from which store and for how much.',
      ),
      step(
        'E',
        'VISITED',
        'Lists the stores you have visited, so you can return to them, call or chat with the seller.',
      ),
      step('F', 'SETTINGS', 'Turns the Kuvo sounds on or off.'),
      step('G', 'GUIDE', 'Opens this guide.'),
      step('H', 'SUPPORT', 'Shows how to reach the Kuvo support team by phone or email.'),
    ],
  },
  {
    key: 'sellers-manual',
    title: 'Sellers Manual',
    blocks: [
      p(
        'Your Kuvo store is open from the day you sign up. Its address is your Kuvo number, your mobile number, and it is free. Tap SELL on the dashboard to open your store’s dashboard.',
      ),
      step(
        'A',
        'CATEGORY',
        'Create the categories your products belong to, such as Drinks or Shoes, and switch them on or off.',
      ),
      step(
        'B',
        'PRODUCT',
        'Add your products with name, price, discount, quantity and description, then add pictures and choose the one customers see first.',
      ),
      step(
        'C',
        'STORE PROFILE',
        'Give your business name, class, address, phone, logo and background picture, and share your store with the Kuvo smart invite.',
      ),
      step('D', 'STORE FRONT', 'See your store exactly as customers see it.'),
      step('E', 'PENDING', 'Follow the carts customers are filling in your store right now.'),
      step('F', 'COMPLETED', 'See the orders customers have checked out, with their delivery details.'),
      step('G', 'GUIDE', 'Opens this guide.'),
      step('H', 'SUPPORT', 'Shows how to reach the Kuvo support team by phone or email.'),
    ],
  },
  {
    key: 'terms',
    title: 'Terms and Conditions',
    blocks: [
      heading('By using Kuvo you agree to these terms'),
      list(
        'You give true details about yourself and your business, and keep your password to yourself.',
        'You sell only goods and services that are legal, and describe and price them honestly.',
        'Buyers and sellers agree the sale between themselves; Kuvo is the market place and is not a party to the sale.',
        'Payment on delivery is made to the seller when the buyer receives the goods.',
        'You do not use Kuvo to send spam, to mislead people or to harm other users.',
        'Kuvo may suspend a store or an account that breaks these terms.',
        'Kuvo may change these terms; the guide in the app always shows the terms in force.',
      ),
    ],
  },
];
