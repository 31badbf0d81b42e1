/** What a store's front shows to customers and, in its preview, to its own merchant. */
import type { ComponentChildren } from 'preact';
import storeOffline from '../../pictures/store-offline.svg';
import type { ScreenContext } from '../shell/screen.ts';
import { type TabSwitch, Tabs } from '../shell/widgets.tsx';
import './store-parts.css';

export interface AddressTexts {
  countryName?: string | null;
  businessAddress?: string | null;
  businessLocation?: string | null;
}

/** "Nigeria - 12 Broad Street, Lagos": the country, " - ", the street address, ", " and the state or city. */
export function addressLine(texts: AddressTexts): string {
  return `${texts.countryName ?? ''} - ${texts.businessAddress ?? ''}, ${texts.businessLocation ?? ''}`;
}

/** In place of a store the service will not show: the offline store picture. */
export function OfflineStore() {
  return (
    <div class="kv-store-offline" data-testid="store-offline">
      <img src={storeOffline} alt="This store is offline" width={200} height={150} />
    </div>
  );
}

export type StoreTab = 'store' | 'contact';

/**
 * The "Store" and "Contact" tabs of a store front: each tap plays the tab cue, then loads its side; the
 * panels are the screen's.
 */
export function StoreTabs({
  ctx,
  control,
  onStore,
  onContact,
  store,
  contact,
  class: className,
}: {
  ctx: Pick<ScreenContext, 'sound'>;
  /** Where the screen holds the selection; without it "Store" starts marked. */
  control?: TabSwitch<StoreTab>;
  onStore: () => void;
  onContact: () => void;
  store: ComponentChildren;
  contact: ComponentChildren;
  class?: string;
}) {
  return (
    <Tabs
      control={control}
      sound={ctx.sound}
      initial="store"
      label="Store"
      class={className}
      tabs={[
        { key: 'store', label: 'Store', onSelect: onStore },
        { key: 'contact', label: 'Contact', onSelect: onContact },
      ]}
      panels={{ store, contact }}
    />
  );
}
