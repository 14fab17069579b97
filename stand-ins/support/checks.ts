import { Response } from 'express';

/** Answers 400 with a message, the way the web service refuses a malformed request. */
export function refuse(res: Response, message: string, status = 400): void {
  res.status(status).json({ message });
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object has exactly these keys, in this order. */
export function hasKeysInOrder(
  value: unknown,
  keys: readonly string[],
): value is Record<string, unknown> {
  return isObject(value) && Object.keys(value).join(',') === keys.join(',');
}

/** A whole number, or the decimal text of one. */
export function wholeNumber(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^-?\d+$/.test(text) ? Number(text) : undefined;
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A paged answer. */
export function page<T>(all: T[], offset: number, limit: number) {
  return { results: all.slice(offset * limit, offset * limit + limit), totalRecords: all.length };
}
