/*
 * Renders the tutorial layer in steps 1 to 6 and checks that the veil is there once and that just
 * the copy the step points at carries the "shown" class.
 */
import { configureMapDialog } from '../../../../testing/map-dialog-test-module';
import { TestBed } from '@angular/core/testing';

import { TutorialLayerComponent } from './tutorial-layer.component';

describe('TutorialLayerComponent', () => {
  it.each([
    [1, []],
    [2, ['tutorial-fab-driving-mode']],
    [3, ['tutorial-fab-following-mode']],
    [4, ['tutorial-fab-map-type']],
    [5, []],
    [6, []],
  ])('in step %i shows only the copies %j', (step, shown) => {
    configureMapDialog(TutorialLayerComponent, []);
    const fixture = TestBed.createComponent(TutorialLayerComponent);
    fixture.componentInstance.step = step;
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;

    expect(root.querySelectorAll('[data-testid="map-tutorial-veil"]')).toHaveLength(1);
    const copies = [...root.querySelectorAll('ion-button')].map((b) => b.id);
    // All three copies stay in the document in each step, so MapTutorial can find them by id; the
    // class alone tells which is visible. The order is that of the template, not of the steps.
    expect(copies).toEqual([
      'tutorial-fab-map-type',
      'tutorial-fab-driving-mode',
      'tutorial-fab-following-mode',
    ]);
    expect([...root.querySelectorAll('ion-button.shown')].map((b) => b.id)).toEqual(shown);
  });
});
