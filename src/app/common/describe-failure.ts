import { HttpErrorResponse } from '@angular/common/http';

import { CommonString } from './constants/common-string';

/**
 * The status and the server's own message. The whole error object would show the
 * request's address and headers to the user.
 */
export function describeFailure(err: unknown): string {
  if (!(err instanceof HttpErrorResponse)) return CommonString.msg_something_went;
  const body: unknown = err.error;
  const message =
    typeof body === 'string'
      ? body
      : typeof (body as { message?: unknown } | null)?.message === 'string'
        ? (body as { message: string }).message
        : err.statusText;
  return [err.status || '', message].filter(Boolean).join(' ');
}
