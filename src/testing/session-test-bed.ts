import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { OzrinResyncInterceptor } from '../app/interceptors/ozrin-resync.interceptor';
import { TokenInterceptor } from '../app/interceptors/token.interceptor';
import { KeyValueStore } from '../app/platform/key-value-store';
import { InMemoryKeyValueStore } from './in-memory-key-value-store';

/** Toasts as the user would read them: message, position, colour and duration. */
export class FakeToastController {
  readonly shown: { message?: string; position?: string; color?: string; duration?: number }[] = [];
  async create(options: {
    message?: string;
    position?: string;
    color?: string;
    duration?: number;
  }) {
    return { present: async () => void this.shown.push(options) };
  }
}

export class FakeNavController {
  readonly roots: string[] = [];
  readonly forwards: { url: string; queryParams?: unknown }[] = [];
  async navigateRoot(url: string): Promise<boolean> {
    this.roots.push(url);
    return true;
  }
  async navigateForward(url: string, extras?: { queryParams?: unknown }): Promise<boolean> {
    this.forwards.push({ url, queryParams: extras?.queryParams });
    return true;
  }
}

/** The HTTP client with both interceptors in the app's order, over doubles of the store, navigation and toasts. */
export function setUpSessionTestBed() {
  const store = new InMemoryKeyValueStore();
  const nav = new FakeNavController();
  const toasts = new FakeToastController();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useClass: OzrinResyncInterceptor, multi: true },
      { provide: KeyValueStore, useValue: store },
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toasts },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  /** The next request to `url`, once the interceptors' store reads have let it out. */
  const nextRequest = (method: string, url: string): Promise<TestRequest> =>
    vi.waitFor(() => http.expectOne({ method, url }));
  return { store, nav, toasts, http, nextRequest };
}

/** Lets pending promise chains (store writes, toasts) finish. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
