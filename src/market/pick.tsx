/*
 * Shows a market screen that starts as a grid of business class tiles and becomes a growing
 * product list once a tile is tapped. The tap resets the list model, switches the view and asks
 * for page 0; handlers built by the model take the answer in, and the button in the foot asks for
 * later pages. The switch is a signal read during rendering, while the class for the next page
 * sits in a ref that the answers fill and the next load reads.
 */
import { signal } from '@preact/signals';
import {
  Apple,
  Baby,
  Bed,
  Book,
  BrickWall,
  Building,
  Camera,
  Car,
  ChefHat,
  CookingPot,
  Dumbbell,
  Flower2,
  Gamepad2,
  Gem,
  Glasses,
  Guitar,
  Hammer,
  HeartPulse,
  Hotel,
  House,
  Lamp,
  Laptop,
  Network,
  Palette,
  PartyPopper,
  PawPrint,
  Pizza,
  Plug,
  Shirt,
  Smartphone,
  Sofa,
  Sparkles,
  Tablet,
  Tractor,
  Tv,
  Wrench,
} from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { GrowingFoot, useGrowingList } from '../app/lists/index.ts';
import type { ScreenContext } from '../app/shell/screen.ts';
import { Tiles } from '../app/widgets/tiles.tsx';
import { PICK_TILES, type PickTile } from '../contract/business-classes.ts';
import type { AnswerOf } from '../contract/index.ts';
import { MarketFrame, marketScreen } from './frame/market-frame.tsx';
import { ProductList } from './rows/product-row.tsx';

type PickAnswer = AnswerOf<'fetchProductByBusinessClassRandomSearchPaginatedCustomerApi'>;

const ICON = 24;

/** One icon per tile label, from the one icon set of the app. */
const ICONS: Record<PickTile['label'], ComponentChildren> = {
  Computers: <Laptop size={ICON} />,
  Phones: <Smartphone size={ICON} />,
  Tablets: <Tablet size={ICON} />,
  Electricals: <Plug size={ICON} />,
  Electronics: <Tv size={ICON} />,
  Networking: <Network size={ICON} />,
  Men: <Shirt size={ICON} />,
  Women: <Gem size={ICON} />,
  Kids: <Baby size={ICON} />,
  Fashion: <Glasses size={ICON} />,
  Beauty: <Sparkles size={ICON} />,
  Health: <HeartPulse size={ICON} />,
  Home: <House size={ICON} />,
  Furniture: <Sofa size={ICON} />,
  Interior: <Lamp size={ICON} />,
  Decorations: <Flower2 size={ICON} />,
  Eatries: <Pizza size={ICON} />,
  Kitchen: <CookingPot size={ICON} />,
  Event: <PartyPopper size={ICON} />,
  Catering: <ChefHat size={ICON} />,
  Food: <Apple size={ICON} />,
  Photography: <Camera size={ICON} />,
  Buildings: <BrickWall size={ICON} />,
  Properties: <Building size={ICON} />,
  Hotels: <Hotel size={ICON} />,
  Apartments: <Bed size={ICON} />,
  Vehicles: <Car size={ICON} />,
  Sports: <Dumbbell size={ICON} />,
  Gaming: <Gamepad2 size={ICON} />,
  Books: <Book size={ICON} />,
  Agriculture: <Tractor size={ICON} />,
  Animals: <PawPrint size={ICON} />,
  Arts: <Palette size={ICON} />,
  Music: <Guitar size={ICON} />,
  Tools: <Wrench size={ICON} />,
  Equipments: <Hammer size={ICON} />,
};

/**
 * Products by the business class of the stores that sell them. The grid of class tiles first; a tile
 * replaces it by the growing list. The class asked for on a load-more is the one the answers named,
 * not the tapped tile's.
 */
function MarketPick({ ctx }: { ctx: ScreenContext }) {
  // Rows are told apart by productId. With these settings a page of 5 shows 2 rows at once, 4
  // after 2000 ms and all 5 after 4000 ms.
  const model = useGrowingList<PickAnswer['data'][number]>(ctx, {
    idOf: (product) => String(product.productId),
    batch: 2,
    intervalMs: 2000,
    shuffle: true,
  });
  // The lazy initializer makes one signal per mounted screen. Creating it directly in the body
  // would give each render a fresh false and bring the grid back.
  const [showList] = useState(() => signal(false));
  // A ref, because a new value has nothing to redraw: it is read when the load-more button is
  // tapped.
  const selected = useRef('');

  const fetchProduct = (businessClass: string) => {
    // The reset comes before the request so that the new class starts from an empty model.
    model.reset();
    showList.value = true;
    void ctx.call(
      'fetchProductByBusinessClassRandomSearchPaginatedCustomerApi',
      { pageNumber: '0', businessClass },
      model.request<PickAnswer>({
        first: true,
        waiting: 'LOADING',
        totalField: 'totalProduct',
        // The class is kept when more pages remain, since the load-more request is what reads it.
        onLastRow: (answer, more) => {
          if (more) selected.current = answer.selectedBusinessClass;
        },
      }),
    );
  };

  const loadMoreProducts = () => {
    // The model supplies the page number, so it must be asked before the call is built.
    const page = model.loadMore();
    void ctx.call(
      'fetchProductByBusinessClassRandomSearchPaginatedCustomerApi',
      { pageNumber: String(page), businessClass: selected.current },
      model.request<PickAnswer>({
        first: false,
        waiting: 'LOADING',
        totalField: 'totalProduct',
        // An answer with a total of 0 leaves the ref alone, so a further request still names the
        // earlier class.
        onPage: (answer, total) => {
          if (total !== 0) selected.current = answer.selectedBusinessClass;
        },
      }),
    );
  };

  const tiles = PICK_TILES.map((tile) => ({
    key: tile.label.toLowerCase(),
    label: tile.label,
    icon: ICONS[tile.label],
    // The request carries the tile's businessClass, not its label; the label serves the key, the
    // text and the icon lookup.
    onSelect: () => fetchProduct(tile.businessClass),
  }));

  return (
    <MarketFrame
      ctx={ctx}
      tab="PICK"
      foot={
        showList.value ? (
          <GrowingFoot model={model} label="LOAD MORE ITEMS" onLoadMore={loadMoreProducts} />
        ) : null
      }
    >
      {showList.value ? (
        <ProductList ctx={ctx} model={model} cuts="list" />
      ) : (
        <Tiles items={tiles} label="Business classes" compact />
      )}
    </MarketFrame>
  );
}

export const screen = marketScreen({ name: 'appMarketByPickPage', title: 'MARKET PICK', View: MarketPick });
