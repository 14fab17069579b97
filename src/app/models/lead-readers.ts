import { Lead, LeadNote } from './lead';

/** The declared keys of `T` whose values are lists (an index signature for unknown fields is left out). */
export type ListField<T> = keyof {
  [
    K in keyof T as string extends K
      ? never
      : NonNullable<T[K]> extends readonly unknown[]
        ? K
        : never
  ]: unknown;
};

/**
 * A list field of a record from the web service, the empty list when the answer
 * left it out. Reads only: the record itself is not changed, so a lead sent back
 * on an update carries exactly the fields it was received with.
 */
export function leadList<T extends object, K extends ListField<T>>(
  record: T,
  field: K,
): NonNullable<T[K]> {
  return (record[field] ?? []) as NonNullable<T[K]>;
}

/**
 * Whether the owner look-up has run: `true`, a non-empty text (its date) or a number other
 * than 0. Web services write an untraced lead as null, 0, false, empty text or nothing.
 */
export function isTraced(lead: Pick<Lead, 'traced'>): boolean {
  const { traced } = lead;
  if (typeof traced === 'string') return traced !== '';
  if (typeof traced === 'number') return traced !== 0 && !Number.isNaN(traced);
  return traced === true;
}

/** A zone designator at the end of a time: "Z", "+hhmm" or "+hh:mm" (or "-"). */
const ZONE_DESIGNATOR = /(?:Z|[+-]\d{2}:?\d{2})$/i;

/**
 * The creation time of a note. The web service writes UTC without a zone
 * designator, so such a time is read as UTC; a time that already names its zone
 * is read as written (a second "Z" would make it invalid). Null when the note has
 * no time or it cannot be read.
 */
export function noteCreatedDate(note: Pick<LeadNote, 'createdDate'>): Date | null {
  const text = note.createdDate?.trim();
  if (!text) return null;
  const time = text.split(/[T ]/)[1];
  const zoned = time !== undefined && ZONE_DESIGNATOR.test(time);
  const date = new Date(zoned ? text : `${text}Z`);
  return Number.isNaN(date.getTime()) ? null : date;
}
