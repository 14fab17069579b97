import { Component, ElementRef, Input, ViewChild } from '@angular/core';

/**
 * The quick add's cards side by side, one per page, with page dots above them.
 * The driver swipes between them (the browser's own snapping scroll) or taps a dot.
 */
@Component({
  selector: 'app-quick-add-slides',
  templateUrl: './quick-add-slides.component.html',
  styleUrl: './quick-add-slides.component.scss',
  standalone: false,
})
export class QuickAddSlidesComponent {
  @Input({ required: true }) count = 0;
  @ViewChild('track', { static: true }) private track!: ElementRef<HTMLElement>;

  protected current = 0;

  protected get pages(): number[] {
    return Array.from({ length: this.count }, (_, index) => index);
  }

  protected show(page: number): void {
    const track = this.track.nativeElement;
    track.scrollTo({ left: page * track.clientWidth, behavior: 'smooth' });
    this.current = page;
  }

  protected onScroll(): void {
    const track = this.track.nativeElement;
    if (!track.clientWidth) return;
    this.current = Math.round(track.scrollLeft / track.clientWidth);
  }
}
