import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  inject,
} from '@angular/core';
import { Observable, catchError, of, shareReplay } from 'rxjs';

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

/**
 * The round picture of a lead row: its own `imageUrl`, else its street-view picture.
 * The street-view picture is asked for only once the row comes near the screen, so a
 * page of 100 rows is drawn at once and does not wait for 100 pictures.
 */
@Component({
  selector: 'app-lead-avatar',
  templateUrl: './lead-avatar.component.html',
  styleUrl: './lead-avatar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LeadAvatarComponent implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly images = inject(GoogleMapImagesService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  @Input({ required: true }) lead!: Lead;

  protected picture?: Observable<string>;

  ngAfterViewInit(): void {
    if (this.lead.imageUrl) return;
    if (typeof IntersectionObserver === 'undefined') {
      this.showStreetView();
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        this.showStreetView();
      },
      { rootMargin: '200px 0px' },
    );
    observer.observe(this.host.nativeElement);
    this.destroyRef.onDestroy(() => observer.disconnect());
  }

  private showStreetView(): void {
    const key = addressKey(this.lead);
    let picture = pictures.get(key);
    if (!picture) {
      picture = this.images.getStreetViewImage(this.lead, '50x50').pipe(
        catchError(() => of(NO_PHOTO_PICTURE)),
        shareReplay(1),
      );
      pictures.set(key, picture);
    }
    this.picture = picture;
    this.changes.markForCheck();
  }
}
