import { HttpParameterCodec, HttpParams } from '@angular/common/http';

/**
 * Encodes every character that has a meaning in a form body. Angular's default
 * codec leaves "+", "=" and others as they are, so a "+" in a password would
 * reach the server as a blank.
 */
class FullFormCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }
  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }
  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }
  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}

/** Base of the token-request forms: its own fields, in the order they were set, as a form. */
export abstract class OAuth2 {
  toHttpParams(): HttpParams {
    let params = new HttpParams({ encoder: new FullFormCodec() });
    for (const [name, value] of Object.entries(this)) {
      params = params.append(name, String(value));
    }
    return params;
  }
}
