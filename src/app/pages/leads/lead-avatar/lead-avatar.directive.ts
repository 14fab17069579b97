import { Directive, ElementRef, Input, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { Observable, Subscription, catchError, of, shareReplay } from 'rxjs';

import { NO_PHOTO_PICTURE } from '../../../common/pipes/street-view.pipe';
import { Lead } from '../../../models/lead';
import { GoogleMapImagesService } from '../../../services/google/google-map-images.service';

/**
 * Street-view pictures already asked for, by address: a reloaded list or a row drawn
 * again shows its picture without two more calls to the mapping service.
 */
const pictures = new Map<string, Observable<string>>();

function addressKey(lead: Lead): string {
  return [lead.address, lead.city, lead.state, lead.zip].join('|');
}

/** After the list's own frame: the picture requests then never hold up the rows. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 50);
}

/**
 * The round picture of a lead row, on an `img`: the lead's own `imageUrl`, else its
 * street-view picture at 50x50 (the app's no-photo picture when there is none). The
 * street-view picture is asked for only once the row comes near the screen, and the
 * source is set on the element directly, so a page of 100 rows is drawn at once and
 * no picture runs change detection.
 */
@Directive({ selector: 'img[appLeadAvatar]', standalone: false })
export class LeadAvatarDirective implements OnInit, OnDestroy {
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly images = inject(GoogleMapImagesService);
  private readonly zone = inject(NgZone);

  @Input({ required: true, alias: 'appLeadAvatar' }) lead!: Lead;

  private observer?: IntersectionObserver;
  private picture?: Subscription;
  private destroyed = false;

  ngOnInit(): void {
    if (this.lead.imageUrl) {
      this.img.loading = 'lazy';
      this.img.src = this.lead.imageUrl;
      return;
    }
    // Outside the zone: nothing here changes what Angular renders.
    this.zone.runOutsideAngular(() => this.watchVisibility());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.observer?.disconnect();
    this.picture?.unsubscribe();
  }

  private watchVisibility(): void {
    if (typeof IntersectionObserver === 'undefined') {
      this.showStreetView();
      return;
    }
    this.observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        this.observer?.disconnect();
        whenIdle(() => this.showStreetView());
      },
      { rootMargin: '200px 0px' },
    );
    this.observer.observe(this.img);
  }

  private showStreetView(): void {
    if (this.destroyed) return;
    const key = addressKey(this.lead);
    let picture = pictures.get(key);
    if (!picture) {
      picture = this.images.getStreetViewImage(this.lead, '50x50').pipe(
        catchError(() => of(NO_PHOTO_PICTURE)),
        shareReplay(1),
      );
      pictures.set(key, picture);
    }
    this.picture = picture.subscribe((src) => (this.img.src = src));
  }
}
