/**
 * The market's product rows on a page of their own, for the render benchmark: the app's list model,
 * batch-sized loads and product row with its Blob URL pictures, beside the same row whose picture is a
 * plain data: URL. The benchmark drives it through `window.kuvoBench`.
 */
import { render } from 'preact';
import { cut, money, truncate } from '../../src/app/format/index.ts';
import { ListModel, PagePictures, type Shown, StableRows } from '../../src/app/lists/index.ts';
import { Scope } from '../../src/app/shell/scope.ts';
import type { ProductSummary } from '../../src/contract/market.ts';
import { ProductRow } from '../../src/market/rows/product-row.tsx';
import '../../src/styles/tokens.css';
import '../../src/styles/base.css';
import '../../src/styles/controls.css';
import '../../src/market/rows/rows.css';

export type Variant = 'blob' | 'data';

/** The product row of the market feed with its picture as a data: URL, markup otherwise the same. */
function DataUrlRow({ product }: { product: ProductSummary }) {
  const src =
    product.imageType && product.imageFile ? `data:${product.imageType};base64,${product.imageFile}` : '';
  return (
    <button type="button" class="market-row" data-id={product.productId}>
      <img class="kv-picture market-row__picture" src={src} alt="" decoding="async" />
      <span class="market-row__text">
        <span class="market-row__title">{cut(product.productName, 25)}</span>
        <span class="market-row__line">
          <span class="market-row__price">{money(product.discountAmount, product.currency)}</span>
          {` - ${cut(product.categoryName, 25)}`}
        </span>
        <span class="market-row__line">{product.productCondition}</span>
        <span class="market-row__line">
          {truncate(`${product.countryName} - ${product.businessLocation}`, 35)}
        </span>
      </span>
    </button>
  );
}

const screen = new Scope();
const list = new ListModel<Shown<ProductSummary>>(screen, {
  idOf: (shown) => String(shown.record.productId),
});
const pictures = new PagePictures(screen);
let variant: Variant = 'blob';

function Rows() {
  return (
    <ul class="market-list">
      <StableRows
        entries={list.entries.value}
        render={(entry) => (
          <li>
            {variant === 'blob' ? (
              <ProductRow
                product={entry.item.record}
                pictures={entry.item.pictures}
                cuts="feed"
                onSelect={() => {}}
              />
            ) : (
              <DataUrlRow product={entry.item.record} />
            )}
          </li>
        )}
      />
    </ul>
  );
}

render(<Rows />, document.getElementById('app') as HTMLElement);

/** Lets the pending render run: signals schedule it as a microtask. */
async function rendered(): Promise<void> {
  for (let i = 0; i < 3; i++) await Promise.resolve();
}

interface BatchTiming {
  /** Script, render, style and layout of the batch, on the main thread. */
  mainMs: number;
  /** Until the batch's pictures are decoded and ready to paint. */
  decodedMs: number;
}

const bench = {
  /** Shows one page a batch at a time, as a page turn does (the list emptied first). */
  async page(which: Variant, records: ProductSummary[], batch: number): Promise<BatchTiming[]> {
    variant = which;
    list.begin();
    list.clear();
    pictures.release();
    await rendered();
    const timings: BatchTiming[] = [];
    for (let start = 0; start < records.length; start += batch) {
      const started = performance.now();
      list.load(pictures.wrap(records.slice(start, start + batch)));
      await rendered();
      document.body.getBoundingClientRect();
      const mainMs = performance.now() - started;
      const shown = [...document.querySelectorAll<HTMLImageElement>('img')].slice(start, start + batch);
      await Promise.all(shown.map((img) => img.decode().catch(() => {})));
      timings.push({ mainMs, decodedMs: performance.now() - started });
      // the next batch comes on a later task, as the batch timer's does
      await new Promise((wake) => setTimeout(wake, 0));
    }
    return timings;
  },
  /** Blob URLs made and revoked so far by this page. */
  blobUrls(): { created: number; revoked: number } {
    return (window as unknown as { kuvoBlobUrls: { created: number; revoked: number } }).kuvoBlobUrls;
  },
};

(window as unknown as { kuvoBench: typeof bench }).kuvoBench = bench;
