import { APIRequestContext, APIResponse } from '@playwright/test';

import { STAND_INS } from './stand-ins';

/**
 * Any non-empty token stands for the demo user until the session stand-in issues
 * real ones; then this is the one place to fetch a token from "/connect/token".
 */
export const DEMO_TOKEN = 'e2e-demo-token';

/** Sends the requests the app's data clients send, with the bearer header they carry. */
export class WebServiceApi {
  constructor(
    private readonly request: APIRequestContext,
    private readonly token = DEMO_TOKEN,
  ) {}

  private get headers() {
    return { Authorization: `Bearer ${this.token}` };
  }

  get(path: string): Promise<APIResponse> {
    return this.request.get(`${STAND_INS.webService}${path}`, { headers: this.headers });
  }

  post(path: string, data: unknown): Promise<APIResponse> {
    return this.request.post(`${STAND_INS.webService}${path}`, { headers: this.headers, data });
  }

  put(path: string, data: unknown): Promise<APIResponse> {
    return this.request.put(`${STAND_INS.webService}${path}`, { headers: this.headers, data });
  }

  delete(path: string): Promise<APIResponse> {
    return this.request.delete(`${STAND_INS.webService}${path}`, { headers: this.headers });
  }

  /** A multipart body; the client sets the content type with its boundary. */
  postForm(path: string, form: FormData): Promise<APIResponse> {
    return this.request.post(`${STAND_INS.webService}${path}`, {
      headers: this.headers,
      multipart: form,
    });
  }

  ozrinPost(path: string, data: unknown): Promise<APIResponse> {
    return this.request.post(`${STAND_INS.ozrin}${path}`, { headers: this.headers, data });
  }
}

/** A photo entry as the upload builds it, keys in wire order. */
export function photoEntry(leadId: number, name: string, sort: number) {
  return { file: {}, imageUrl: '', isUpload: false, leadId, name, sort };
}

/** The upload body as the app builds it: the "file" parts in order, then "photos". */
export function uploadForm(
  leadId: number,
  photos: { name: string; bytes: Uint8Array<ArrayBuffer>; type?: string }[],
  firstSort = 1,
): FormData {
  const form = new FormData();
  photos.forEach((photo) =>
    form.append('file', new Blob([photo.bytes], { type: photo.type ?? 'image/jpeg' }), photo.name),
  );
  form.append(
    'photos',
    JSON.stringify(photos.map((photo, index) => photoEntry(leadId, photo.name, firstSort + index))),
  );
  return form;
}
