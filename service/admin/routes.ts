/**
 * Store administration, the merchant's side: the store profile with its logo, background and
 * invitation, the store-front preview, and the store's customers and visitors; the categories, products
 * and product pictures are registered by catalogue-routes.ts. Every endpoint is for the signed-in
 * merchant's own store (merchant.ts); each is registered here with its field rules.
 */
import type { FastifyInstance } from 'fastify';
import type { PeopleTotals } from '../../src/contract/admin.ts';
import { BUSINESS_CLASSES } from '../../src/contract/business-classes.ts';
import { normalisePhone } from '../accounts/index.ts';
import type { ServiceContext } from '../context.ts';
import { endpoint, type SignedIn, uploadEndpoint } from '../endpoint.ts';
import { fail, ok } from '../envelope.ts';
import { BadInput } from '../errors.ts';
import { field } from '../fields.ts';
import { type Found, listAnswer, type PageSlice } from '../lists.ts';
import { takePicture } from '../pictures.ts';
import { storeContact, storeFront } from '../shop/index.ts';
import { registerCatalogueRoutes } from './catalogue-routes.ts';
import { merchantStore } from './merchant.ts';
import { customersOf, peopleTotals, visitorsOf } from './people.ts';
import { chosen } from './rules.ts';
import {
  ensureTradingCurrency,
  HOME_TRADING_CURRENCY,
  hiddenStoreTexts,
  invitationOf,
  isOfferedCurrency,
  merchantRecord,
  type StorePicture,
  saveStoreProfile,
  setStorePicture,
  tradingCurrencies,
} from './store.ts';

/** The limits of the store profile form. */
export const PROFILE_LIMITS = {
  businessName: 25,
  businessLocation: 40,
  businessAddress: 300,
  countryName: 60,
};

/**
 * Answered in two places: by the field rule for an id it refuses, and by the handler for an id
 * that passes the rule but is not on offer.
 */
const CURRENCY_NOT_OFFERED = {
  msgHeader: 'Currency not offered',
  msgBody: 'Please choose one of the currencies offered.',
};
const CLASS_NOT_OFFERED = {
  msgHeader: 'Business class not offered',
  msgBody: 'Please choose one of the business classes offered.',
};
const BUSINESS_PHONE = {
  msgHeader: 'Business phone not valid',
  msgBody: 'Please enter the business phone number with its digits only, such as 08031234567.',
};
const BUSINESS_EMAIL = {
  msgHeader: 'Business email not valid',
  msgBody: 'Please enter an email address such as sales@example.com, or leave it empty.',
};
/**
 * Shared by callingCode and countryName, so a refusal of either reads the same to the merchant.
 */
const COUNTRY_NOT_UNDERSTOOD = {
  msgHeader: 'Country not understood',
  msgBody: 'Please try again in a moment.',
};
/** A stored phone: a national number with its trunk "0", or an international one. */
const STORED_PHONE = /^(0\d{6,14}|\+\d{7,15})$/;

/**
 * Typed as a Record over StorePicture, so a new kind of store picture does not compile until it
 * has its texts here.
 */
const PICTURE_SAVED: Record<StorePicture, { msgHeader: string; msgBody: string }> = {
  logo: { msgHeader: 'Logo updated', msgBody: 'Your store’s logo has been changed.' },
  background: {
    msgHeader: 'Background updated',
    msgBody: 'Your store’s background picture has been changed.',
  },
};

/**
 * Registers the endpoints on the app and closes over its db, so app.db must be in place before
 * this is called. The trading currency is ensured at registration, before any handler can be asked
 * for the list.
 */
export function registerAdminRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = app;
  // a store chooses its currency from this list, so it is never empty
  ensureTradingCurrency(db, HOME_TRADING_CURRENCY);
  // The store comes from the signed-in account and never from the request, so no input can point a
  // handler at another store. It throws BadInput when the account has no store.
  const store = (who: SignedIn) => merchantStore(db, who);

  endpoint(app, 'adminViewMerchantApi', { fields: {} }, (_req, _input, who) => {
    const { storeId } = store(who);
    // A null means customers can see the store, and the notice is then empty. A hidden store is
    // still answered here with its record, unlike the invitation and the preview below, which
    // refuse.
    const hidden = hiddenStoreTexts(db, storeId);
    return ok({ data: merchantRecord(db, storeId), notice: hidden === null ? '' : hidden.msgBody });
  });

  endpoint(
    app,
    'adminUpdateMerchantApi',
    {
      fields: {
        businessClass: chosen(
          'your business class',
          field.choice(
            BUSINESS_CLASSES.map((entry) => entry.enumConstant),
            { refuse: CLASS_NOT_OFFERED },
          ),
        ),
        businessName: field.text({
          max: PROFILE_LIMITS.businessName,
          name: 'Business name',
          oneLine: true,
          required: 'your business name',
        }),
        businessPhoneNumber: field.phone({ required: 'your business phone number', refuse: BUSINESS_PHONE }),
        businessEmail: field.email({ refuse: BUSINESS_EMAIL }),
        tradingCurrencyId: chosen('your trading currency', field.id({ refuse: CURRENCY_NOT_OFFERED })),
        businessLocation: field.text({
          max: PROFILE_LIMITS.businessLocation,
          name: 'Business state or city',
          oneLine: true,
          required: 'your business state or city',
        }),
        businessAddress: field.text({ max: PROFILE_LIMITS.businessAddress, name: 'Business address' }),
        callingCode: field.callingCode({ refuse: COUNTRY_NOT_UNDERSTOOD }),
        countryName: field.text({ max: PROFILE_LIMITS.countryName, refuse: COUNTRY_NOT_UNDERSTOOD }),
      },
    },
    (_req, input, who) => {
      // Every check below comes before saveStoreProfile, so a refused form leaves the profile as
      // it was.
      const { storeId } = store(who);
      // The field rule is given no database, so whether the currency is really on offer can only
      // be asked here.
      if (!isOfferedCurrency(db, input.tradingCurrencyId)) {
        return fail(CURRENCY_NOT_OFFERED.msgHeader, CURRENCY_NOT_OFFERED.msgBody);
      }
      // The store's saved calling code is the fallback when the form sends none. The || chain
      // below also skips an empty string, so with neither code known the number is normalised with
      // undefined.
      const { callingCode: storeCode } = db
        .prepare('SELECT calling_code AS callingCode FROM stores WHERE id = ?')
        .get(storeId) as {
        callingCode: string;
      };
      // the number is kept in the form the store number lookups read (accounts/phone.ts)
      const businessPhone = normalisePhone(
        input.businessPhoneNumber,
        input.callingCode || storeCode || undefined,
      );
      // Checked after normalising, because the stored form is what counts. 08031234567 passes as a
      // 0 with ten more digits, and +2348031234567 passes as a plus with thirteen; the same
      // thirteen digits without the plus are refused.
      if (!STORED_PHONE.test(businessPhone)) return fail(BUSINESS_PHONE.msgHeader, BUSINESS_PHONE.msgBody);
      // The phone saved is the normalised one, while callingCode goes in as the form sent it, not
      // as the fallback used above.
      saveStoreProfile(
        db,
        storeId,
        {
          businessClass: input.businessClass,
          businessName: input.businessName,
          businessPhone,
          businessEmail: input.businessEmail,
          tradingCurrencyId: input.tradingCurrencyId,
          businessLocation: input.businessLocation,
          businessAddress: input.businessAddress,
          callingCode: input.callingCode,
          countryName: input.countryName,
        },
        app.now(),
      );
      return ok({ msgHeader: 'Store profile updated', msgBody: 'Your store’s details have been saved.' });
    },
  );

  endpoint(app, 'adminAllViewTradingCurrencyByStatusApi', { fields: {} }, () =>
    ok({ data: tradingCurrencies(db) }),
  );

  // The two properties are picked by name, so anything else an entry may hold stays out of the
  // answer.
  endpoint(app, 'adminViewAllBusinessClassApi', { fields: {} }, () =>
    ok({
      data: BUSINESS_CLASSES.map((entry) => ({
        enumConstant: entry.enumConstant,
        enumString: entry.enumString,
      })),
    }),
  );

  // The "as const" keeps the names and kinds as literal types, which lets "which" serve as a
  // StorePicture and as a key of PICTURE_SAVED.
  for (const [name, which] of [
    ['adminMerchantLogoImageUploadCustomerApi', 'logo'],
    ['adminMerchantBackgroundImageUploadCustomerApi', 'background'],
  ] as const) {
    uploadEndpoint(app, name, { fields: {} }, async (_req, { file }, who) => {
      // The store is resolved first, so an account without one is refused before its file is
      // examined.
      const { storeId } = store(who);
      // Arguments are evaluated in order: the picture is awaited first, then the time is read. If
      // takePicture throws, setStorePicture is not called and the old picture stays.
      setStorePicture(db, storeId, which, await takePicture(file), app.now());
      return ok(PICTURE_SAVED[which]);
    });
  }

  // an invitation to a store buyers cannot see would lead its receivers to "Store not found"
  endpoint(app, 'adminInviteMerchantApi', { fields: {} }, (_req, _input, who) => {
    const { storeId } = store(who);
    const hidden = hiddenStoreTexts(db, storeId);
    // The added sentence leans on the wording of hidden.msgBody, as "once it is" refers back to
    // it; a change to those texts must still read on into it.
    if (hidden !== null)
      return fail(hidden.msgHeader, `${hidden.msgBody} Invitations can be sent once it is.`);
    return ok(invitationOf(db, storeId, context.publicUrl));
  });

  // The preview shows the store as customers see it, so it answers 500 while customers cannot see it.
  const shownStore = (who: SignedIn) => {
    // Throws instead of returning a failure, so both preview handlers can use the result directly.
    // They go on with merchantId, not storeId, since storeFront and storeContact take the
    // account's id.
    const own = store(who);
    const hidden = hiddenStoreTexts(db, own.storeId);
    if (hidden !== null) throw new BadInput(hidden.msgHeader, hidden.msgBody);
    return own;
  };

  endpoint(app, 'adminMerchantStoreFrontApi', { fields: {} }, (_req, _input, who) => {
    const { merchantId } = shownStore(who);
    return ok({ data: storeFront(db, merchantId).data, merchantId });
  });

  endpoint(app, 'adminMerchantStoreFrontContactApi', { fields: {} }, (_req, _input, who) => {
    const { merchantId } = shownStore(who);
    return ok({ data: storeContact(db, merchantId), merchantId });
  });

  // Built once with the configured page size. It is not given to the endpoints as a field rule;
  // they take the page as raw text and peoplePage reads it.
  const pageNumber = field.page(context.pageSize);
  /** The page is read in the handler, so that a refused page, too, answers with both totals. */
  const peoplePage = <T>(
    who: SignedIn,
    pageText: string,
    list: (storeId: number, page: PageSlice) => Found<T>,
  ) => {
    // These zeros are answered only when the failure comes before the real totals are read, as for
    // an account without a store.
    let totals: PeopleTotals = { totalNumberOfCustomer: 0, totalNumberOfConnection: 0 };
    try {
      const { storeId } = store(who);
      totals = peopleTotals(db, storeId);
      // Must stay after the totals: a bad page number throws here, and the catch then answers with
      // the store's real numbers instead of zeros.
      const page = pageNumber.read(pageText);
      // The totals are spread last, so they win over a number of the same name from listAnswer.
      // Both lists therefore report the same two totals, whichever people they show.
      return ok({ ...listAnswer(list(storeId, page), page, 'totalNumberOfCustomer'), ...totals });
    } catch (error) {
      // Only refusals meant for the merchant become an answer; any other error is passed on
      // unchanged.
      if (!(error instanceof BadInput)) throw error;
      return { ...fail(error.msgHeader, error.msgBody), ...totals };
    }
  };

  endpoint(app, 'adminViewAllCustomersApi', { fields: { pageNumber: field.raw() } }, (_req, input, who) =>
    peoplePage(who, input.pageNumber, (storeId, page) => customersOf(db, storeId, page)),
  );

  endpoint(app, 'adminViewAllVisitorsApi', { fields: { pageNumber: field.raw() } }, (_req, input, who) =>
    peoplePage(who, input.pageNumber, (storeId, page) => visitorsOf(db, storeId, page)),
  );

  registerCatalogueRoutes(app, context);
}
