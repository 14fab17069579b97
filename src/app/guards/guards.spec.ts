/*
 * Navigates the root routes with an in-memory key-value store and checks the address the router
 * comes to rest on. A table row gives the stored token, the start address and the expected end, so
 * the guards, the default child routes and the redirects are tested together. An absent, null or
 * empty token must behave alike.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { KeyValueStore } from '../platform/key-value-store';
import { InMemoryKeyValueStore } from '../../testing/in-memory-key-value-store';
import { routes } from '../app-routing.module';

@Component({ template: '', standalone: false })
class BlankPage {}

// The app's own root routes, with each screen module replaced by blank child routes.
const screens: Record<string, string[]> = {
  auth: ['sign-in', 'forgot-password'],
  tabs: ['map', 'options'],
};
/**
 * Spreading the route keeps its other settings, guards included. loadChildren has to be cleared
 * because Angular rejects a route that has both loadChildren and children.
 */
const testRoutes = routes.map((route) =>
  route.loadChildren
    ? {
        ...route,
        loadChildren: undefined,
        children: [
          ...screens[route.path!].map((path) => ({ path, component: BlankPage })),
          {
            path: '',
            redirectTo: route.path === 'auth' ? 'sign-in' : 'map',
            pathMatch: 'full' as const,
          },
        ],
      }
    : route,
);

describe('the root routes and their guards', () => {
  it.each([
    ['absent', undefined, '/', '/auth/sign-in'],
    ['absent', undefined, '/tabs/options', '/auth/sign-in'],
    ['absent', undefined, '/auth/forgot-password', '/auth/forgot-password'],
    ['null', null, '/', '/auth/sign-in'],
    ['null', null, '/tabs/options', '/auth/sign-in'],
    ['null', null, '/auth/forgot-password', '/auth/forgot-password'],
    ['""', '', '/', '/auth/sign-in'],
    ['""', '', '/tabs/options', '/auth/sign-in'],
    ['""', '', '/auth/forgot-password', '/auth/forgot-password'],
    ['"abc"', 'abc', '/', '/tabs/map'],
    ['"abc"', 'abc', '/tabs/options', '/tabs/options'],
    ['"abc"', 'abc', '/auth/forgot-password', '/tabs/map'],
  ])('token %s, start at %s: ends on %s', async (_label, token, start, end) => {
    const store = new InMemoryKeyValueStore();
    // For undefined the key is not written at all, which differs from the rows that store null.
    if (token !== undefined) await store.set('ACCESS_TOKEN', token);
    TestBed.configureTestingModule({
      providers: [provideRouter(testRoutes), { provide: KeyValueStore, useValue: store }],
    });
    const router = TestBed.inject(Router);

    await router.navigateByUrl(start);
    // The guards do not await their redirects, so the first navigation can settle before the final
    // address is reached; hence the polling.
    await vi.waitFor(() => expect(router.url).toBe(end));
  });
});
