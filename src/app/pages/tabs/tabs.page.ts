import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { home, map, options } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  standalone: false,
})
export class TabsPage {
  constructor() {
    addIcons({ home, map, options });
  }
}
