import { APIRequestContext, APIResponse } from '@playwright/test';

import { STAND_INS } from './stand-ins';

import { DEMO_ACCOUNT } from './sign-in';

/** Sends the requests the app's data clients send, with the bearer header they carry. */
export class WebServiceApi {
  constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
  ) {}

  /** Signs the demo user in through the password grant and sends as that user. */
  static async signIn(request: APIRequestContext): Promise<WebServiceApi> {
    const answer = await request.post(`${STAND_INS.webService}/connect/token`, {
      form: {
        username: DEMO_ACCOUNT.email,
        password: DEMO_ACCOUNT.password,
        grant_type: 'password',
        scope: 'openid email phone profile offline_access roles',
        resource: 'mobile',
      },
    });
    if (!answer.ok()) throw new Error(`The demo user could not sign in: ${answer.status()}`);
    const { access_token } = (await answer.json()) as { access_token: string };
    return new WebServiceApi(request, access_token);
  }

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
