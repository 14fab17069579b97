import {
  Directive,
  ElementRef,
  Injectable,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  inject,
} from '@angular/core';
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
 * One observer for every avatar on the screen: a page of 100 rows then costs the
 * browser one intersection check per frame, not 100 observers to create and run.
 */
@Injectable({ providedIn: 'root' })
class NearScreen {
  private readonly zone = inject(NgZone);
  private readonly waiting = new Map<Element, () => void>();
  private observer?: IntersectionObserver;

  /** Runs `task` once, outside the zone, when `element` first comes within 200px of the screen. */
  watch(element: Element, task: () => void): void {
    // Created outside the zone: nothing the observer does changes what Angular renders.
    this.observer ??= this.zone.runOutsideAngular(
      () =>
        new IntersectionObserver((entries) => this.reached(entries), { rootMargin: '200px 0px' }),
    );
    this.waiting.set(element, task);
    this.observer.observe(element);
  }

  forget(element: Element): void {
    if (!this.waiting.delete(element)) return;
    this.observer?.unobserve(element);
  }

  private reached(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      const task = this.waiting.get(entry.target);
      this.forget(entry.target);
      if (task) whenIdle(task);
    }
  }
}

/**
 * The round picture of a lead row, on an `img`: the lead's own `imageUrl`, else its
 * street-view picture at 50x50 (the app's no-photo picture when there is none). The
 * street-view picture is asked for only once the row comes near the screen, and the
 * source is set on the element directly, so a page of 100 rows is drawn at once and
 * no picture runs change detection. Rows are kept by lead id, so a row whose lead comes
 * again with a new photo or address changes its picture.
 */
@Directive({ selector: 'img[appLeadAvatar]', standalone: false })
export class LeadAvatarDirective implements OnChanges, OnDestroy {
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly images = inject(GoogleMapImagesService);
  private readonly nearScreen = inject(NearScreen);

  @Input({ required: true, alias: 'appLeadAvatar' }) lead!: Lead;

  private picture?: Subscription;
  private destroyed = false;
  /** What the picture shown was made from: the lead's own picture, else its address. */
  private source?: string;

  ngOnChanges(): void {
    const source = this.lead.imageUrl || `street view of ${addressKey(this.lead)}`;
    if (source === this.source) return;
    if (this.source !== undefined) this.stopPicture();
    this.source = source;
    if (this.lead.imageUrl) {
      this.img.loading = 'lazy';
      this.img.src = this.lead.imageUrl;
      return;
    }
    if (typeof IntersectionObserver === 'undefined') {
      this.showStreetView();
      return;
    }
    this.nearScreen.watch(this.img, () => this.showStreetView());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopPicture();
  }

  /** Drops the picture shown or still to come, so no late answer puts it back. */
  private stopPicture(): void {
    this.nearScreen.forget(this.img);
    this.picture?.unsubscribe();
    this.img.removeAttribute('src');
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
