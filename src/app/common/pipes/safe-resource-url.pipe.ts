import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

import { environment } from '../../../environments/environment';
import { settings } from '../../../environments/settings';

/** The origins of every outside service this build is configured for. */
function configuredOrigins(): Set<string> {
  const addresses = [
    environment.apiUrl,
    environment.portalUrl,
    environment.ozrinUrl,
    settings.versionFileUrl,
    settings.pricingPageUrl,
    settings.mapsScriptUrl,
    settings.streetViewUrl,
    settings.clusterPictureUrl,
  ];
  return new Set(addresses.map((address) => new URL(address).origin));
}

/** What a refused address is replaced by: an empty page (a resource binding refuses null). */
const BLANK = 'about:blank';

/**
 * Marks an address as trusted for embedding as a resource, but only an address on
 * one of the configured hosts: anything else (another host, a script address)
 * embeds an empty page instead.
 */
@Pipe({ name: 'safeResourceUrl', standalone: false })
export class SafeResourceUrlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly origins = configuredOrigins();

  transform(url: string | null | undefined): SafeResourceUrl {
    const admitted = !!url && this.isConfigured(url);
    if (url && !admitted) {
      console.warn('Refused to embed an address outside the configured hosts', url);
    }
    return this.sanitizer.bypassSecurityTrustResourceUrl(admitted ? url : BLANK);
  }

  private isConfigured(url: string): boolean {
    try {
      const parsed = new URL(url);
      return /^https?:$/.test(parsed.protocol) && this.origins.has(parsed.origin);
    } catch {
      return false;
    }
  }
}
