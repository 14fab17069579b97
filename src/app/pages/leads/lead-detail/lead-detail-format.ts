import { Lead } from '../../../models/lead';

/** Halves go up, the way the web portal rounds these figures. */
export function roundTo(value: number | null | undefined, decimals: number): number {
  if (!value) return 0;
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

/** "DANA whitfield" as "Dana Whitfield". */
export function titleCase(text: string | null | undefined): string {
  return (text ?? '')
    .toLowerCase()
    .replace(/(^|\s)(\S)/g, (_, gap, first) => gap + first.toUpperCase());
}

/**
 * A phone number of the owner look-up, "(555)123-4567". Only a ten-digit number is
 * laid into that form; anything else is shown as the look-up wrote it, since slicing
 * it would show a wrong number.
 */
export function tracePhone(phone: string | null | undefined): string {
  const text = phone ?? '';
  const digits = text.replace(/\D/g, '');
  if (digits.length !== 10) return text;
  return `(${digits.slice(0, 3)})${digits.slice(3, 6)}-${digits.slice(6)}`;
}

/** The owner's city, state and ZIP: a comma only between a city and a state. */
export function ownerPlaceLine(lead: Pick<Lead, 'ownerCity' | 'ownerState' | 'ownerZip'>): string {
  const city = lead.ownerCity ?? '';
  const state = lead.ownerState ?? '';
  const zip = lead.ownerZip ?? '';
  return `${city}${city && state ? ',' : ''} ${state} ${zip}`.trim();
}

/** The lead's city, state and ZIP, each but the last followed by ", ". */
export function leadPlaceLine(lead: Pick<Lead, 'city' | 'state' | 'zip'>): string {
  return [lead.city, lead.state, lead.zip].join(', ');
}

export function occupancy(ownerOccupied: boolean | null | undefined): string {
  if (ownerOccupied === true) return 'Owner Occupied';
  if (ownerOccupied === false) return 'Absentee';
  return 'Unknown';
}

// The app shows United States figures whatever the phone's language.
const WHOLE = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const TWO_DECIMALS = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });
const DOLLARS = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  maximumFractionDigits: 0,
  minimumFractionDigits: 0,
});
const NOTE_TIME = new Intl.DateTimeFormat('en-US', {
  month: 'numeric',
  day: 'numeric',
  year: '2-digit',
  hour: 'numeric',
  minute: '2-digit',
});

const isFigure = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** "1,250"; empty when there is no figure. */
export function wholeNumber(value: unknown): string {
  return isFigure(value) ? WHOLE.format(value) : '';
}

/** "0.25", "2"; empty when there is no figure. */
export function upToTwoDecimals(value: unknown): string {
  return isFigure(value) ? TWO_DECIMALS.format(value) : '';
}

/** "$250,000"; empty when there is no figure. */
export function dollars(value: unknown): string {
  return isFigure(value) ? DOLLARS.format(value) : '';
}

/** "6/15/15, 9:03 AM" in the phone's time zone; empty without a time. */
export function noteTime(date: Date | null): string {
  // Newer date data puts a narrow no-break space before AM and PM.
  return date ? NOTE_TIME.format(date).replace(/\u202f/g, ' ') : '';
}
