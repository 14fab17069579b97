import { HttpErrorResponse } from '@angular/common/http';

export const UNKNOWN_ERROR = 'Unknown Error!';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The text a failed look-up or creation shows. An error answer of the web service
 * shows its body: a text body whole, an object body its first member's value; an
 * address look-up shows its error's message.
 */
export function quickAddFailureText(err: unknown): string {
  if (err instanceof HttpErrorResponse) {
    const body: unknown = err.error;
    if (typeof body === 'string') return body.trim() ? body : UNKNOWN_ERROR;
    if (isPlainObject(body)) {
      const first = Object.values(body)[0];
      if (Array.isArray(first)) return firstText(first);
      if (first === undefined || first === null || first === '') return UNKNOWN_ERROR;
      return typeof first === 'object' ? JSON.stringify(first) : String(first);
    }
    return UNKNOWN_ERROR;
  }
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : UNKNOWN_ERROR;
}

/** The web service lists a field's validation messages; the first one says enough. */
function firstText(values: unknown[]): string {
  const text = values.find((value): value is string => typeof value === 'string' && !!value.trim());
  return text ?? UNKNOWN_ERROR;
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A stored flag counts as set unless it is empty, false or zero. */
function isSet(value: unknown): boolean {
  return hasValue(value) && value !== false && value !== 0 && value !== '0';
}

/**
 * Who sees the campaign card: a user without a stored type, an owner (1), and an
 * assistant (2) with direct-mail access. Types compare as text, so 1 and "1" agree.
 */
export function mayViewCampaign(userTypeId: unknown, canAccessDirectMail: unknown): boolean {
  if (!hasValue(userTypeId)) return true;
  const type = String(userTypeId);
  if (type === '1') return true;
  return type === '2' && isSet(canAccessDirectMail);
}
