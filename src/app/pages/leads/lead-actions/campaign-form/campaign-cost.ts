import { Prices, ProductMailCategoryType, TemplateMailer } from './campaign.model';

/**
 * An amount of money in whole cents, so that a sum of prices compares exactly with the
 * balance (in floating point 0.1 + 0.2 exceeds 0.3); undefined when it is no amount.
 */
export function toCents(amount: unknown): number | undefined {
  return typeof amount === 'number' && Number.isFinite(amount)
    ? Math.round(amount * 100)
    : undefined;
}

/** The price of one mail piece by its kind; a kind we do not know costs nothing. */
export function priceOf(productType: unknown, prices: Prices): number | undefined {
  switch (productType) {
    case ProductMailCategoryType.Letter:
      return prices.letter;
    case ProductMailCategoryType.SmallPostcard:
      return prices.postcardsSmall;
    case ProductMailCategoryType.MediumPostcard:
      return prices.postcardsMedium;
    default:
      return 0;
  }
}

/**
 * What the mail pieces cost for one lead, in cents; undefined when a piece of a priced
 * kind has no price, since an unknown cost must never pass as affordable.
 */
export function costInCents(
  mailers: readonly TemplateMailer[],
  prices: Prices,
): number | undefined {
  let total = 0;
  for (const mailer of mailers) {
    const cents = toCents(priceOf(mailer.productType, prices));
    if (cents === undefined) return undefined;
    total += cents;
  }
  return total;
}
