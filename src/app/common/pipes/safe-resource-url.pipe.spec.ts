/*
 * Checks which addresses the pipe marks as trusted and which it swaps for an empty page. Results
 * are read back through Angular's own sanitizer, because the marked value is an opaque object.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { environment } from '../../../environments/environment';
import { settings } from '../../../environments/settings';
import { SafeResourceUrlPipe } from './safe-resource-url.pipe';

describe('SafeResourceUrlPipe', () => {
  let pipe: SafeResourceUrlPipe;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [SafeResourceUrlPipe] });
    pipe = TestBed.inject(SafeResourceUrlPipe);
    // A refused address is logged as a warning, which would clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  /** What a resource binding of the pipe's result would load. */
  function embedded(url: string | undefined): string | null {
    return TestBed.inject(DomSanitizer).sanitize(SecurityContext.RESOURCE_URL, pipe.transform(url));
  }

  it.each([
    `${environment.portalUrl}/account-settings?tab=3`,
    `${settings.streetViewUrl}?size=1x1`,
  ])('trusts %s, an address of a configured host', (url) => {
    const trusted = pipe.transform(url);
    expect(trusted).not.toBeNull();
    const sanitizer = TestBed.inject(DomSanitizer);
    expect(sanitizer.sanitize(5 /* SecurityContext.RESOURCE_URL */, trusted)).toBe(url);
  });

  // An origin includes scheme and port, so naming a configured host inside a script address does
  // not help. The relative path has no base, so parsing it throws, which counts as refused.
  it.each([
    'https://elsewhere.example/frame',
    'http://localhost:9999/frame',
    `javascript:alert(1)//${new URL(environment.apiUrl).host}`,
    `data:text/html,<script>alert(1)</script>`,
    '/assets/page.html',
    '',
    undefined,
  ])('embeds an empty page instead of %j', (url) => {
    expect(embedded(url)).toBe('about:blank');
  });
});
