import { Component, DestroyRef, NgZone, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { home, map, options } from 'ionicons/icons';

import { EventBus } from '../../platform/event-bus';

@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrls: ['./tabs.page.scss'],
  standalone: false,
})
export class TabsPage {
  private readonly events = inject(EventBus);
  private readonly zone = inject(NgZone);

  /** Set while the map's first-run tutorial runs; the tab bar is veiled meanwhile. */
  tutorial = false;

  constructor() {
    addIcons({ home, map, options });
    this.listenToTutorial();
  }

  /** The tab bar's inner height plus one pixel, so the veil covers its top edge too. */
  get tabsHeight(): number {
    const bar = document.getElementById('tabs');
    return bar ? bar.clientHeight + 1 : 0;
  }

  private listenToTutorial(): void {
    // The topics may come from a native map callback, outside Angular's zone.
    const show = (tutorial: boolean) => this.zone.run(() => (this.tutorial = tutorial));
    const stops = [
      this.events.subscribe('tutorial:on', () => show(true)),
      this.events.subscribe('tutorial:off', () => show(false)),
    ];
    inject(DestroyRef).onDestroy(() => stops.forEach((stop) => stop()));
  }
}
