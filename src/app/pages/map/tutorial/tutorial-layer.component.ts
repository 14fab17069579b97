import { Component, ElementRef, Input, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { car, globe, locate } from 'ionicons/icons';

/**
 * What the map screen shows while the tutorial runs: a veil over the whole screen,
 * header included, and above it copies of the three top buttons at the places of the
 * real ones, for the steps to point at. Only the current step's copy is visible.
 */
@Component({
  selector: 'app-tutorial-layer',
  templateUrl: './tutorial-layer.component.html',
  styleUrls: ['./tutorial-layer.component.scss'],
  standalone: false,
})
export class TutorialLayerComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The step shown, 1 to 6. */
  @Input() step?: number | null;

  constructor() {
    addIcons({ car, globe, locate });
  }

  /** The copies stand on the map, below the page's header, as the real buttons do. */
  protected get headerHeight(): number {
    const header = this.host.nativeElement.closest('.ion-page')?.querySelector('ion-header');
    return header instanceof HTMLElement ? header.offsetHeight : 0;
  }
}
