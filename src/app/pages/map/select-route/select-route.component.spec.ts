/*
 * Checks the route picker in its two modes, through its rendered rows and buttons and through the
 * value it closes with. Each case opens the component with its own inputs and a fake modal
 * controller. That fake serves both ways: it opens the nested new-route dialog, whose answer the
 * case scripts, and it receives the picker's own `dismiss`, whose argument is the picker's result.
 */
import { configureMapDialog } from '../../../../testing/map-dialog-test-module';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { ScriptedOverlays, settle } from '../../../../testing/scripted-overlays';
import { Route } from '../../../models/route';
import { SelectRouteComponent } from './select-route.component';

const downtown: Route = { id: 1, name: 'Downtown loop', sessions: [] };
const enos: Route = { id: 2, name: 'Enos Park', sessions: [] };

describe('SelectRouteComponent', () => {
  let fixture: ComponentFixture<SelectRouteComponent>;
  let dialog: SelectRouteComponent;
  let modals: ScriptedOverlays;

  // Order matters: the fake controller must be provided before the component is created, because
  // it is injected during construction, and the inputs must be set before the first
  // `detectChanges`, so that the first render already shows them.
  function open(inputs: Partial<SelectRouteComponent>): void {
    modals = new ScriptedOverlays();
    configureMapDialog(SelectRouteComponent, [{ provide: ModalController, useValue: modals }]);
    fixture = TestBed.createComponent(SelectRouteComponent);
    dialog = fixture.componentInstance;
    Object.assign(dialog, { routes: [downtown, enos], ...inputs });
    fixture.detectChanges();
  }

  const labels = () =>
    [...fixture.nativeElement.querySelectorAll('[role="radio"]')].map((el: Element) =>
      el.textContent?.trim(),
    );
  // `disabled` is read as a property of the `ion-button` element, not as an attribute.
  const finish = (): HTMLElement & { disabled: boolean } =>
    fixture.nativeElement.querySelector('ion-footer [slot="end"] ion-button');
  const addButton = () => fixture.nativeElement.querySelector('[aria-label="Add Route"]');
  // Swaps in a `dismiss` that captures the picker's result, then runs the action. Undefined can
  // mean a close without data, but an action that never calls `dismiss` leaves the promise open
  // and the test times out.
  const closeWith = async (action: () => Promise<boolean>) => {
    const closed = new Promise(
      (resolve) => (modals.dismiss = async (data) => (resolve(data), true)),
    );
    await action();
    return closed;
  };

  it('in drive mode offers the add button and finishes only once a route is chosen', () => {
    open({ finishText: 'Start driving' });
    expect(labels()).toEqual(['Downtown loop', 'Enos Park']);
    expect(addButton()).not.toBeNull();
    expect(finish().textContent).toContain('Start driving');
    expect(finish().disabled).toBe(true);

    const rows = fixture.nativeElement.querySelectorAll('[role="radio"]');
    rows[1].click();
    fixture.detectChanges();
    // The record itself is selected, not a copy or its id.
    expect(dialog.selectedRoute).toBe(enos);
    expect([...rows].map((row: Element) => row.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
    ]);
    expect(finish().disabled).toBe(false);
  });

  it('in filter mode lists "Select all Routes" last, has no add button and finishes at once', async () => {
    open({ isFilter: true });
    expect(labels()).toEqual(['Downtown loop', 'Enos Park', 'Select all Routes']);
    expect(addButton()).toBeNull();
    // A filter may stay unset, so `canFinish` is true here although no route is selected; drive
    // mode with the same inputs keeps the button disabled.
    expect(finish().disabled).toBe(false);
    // Done with nothing chosen hands back nothing.
    expect(await closeWith(() => dialog.done())).toBeUndefined();
  });

  // '' and undefined must stay apart: '' is the choice of all routes, while undefined is also what
  // Cancel gives. `toBe` would fail if the empty text were turned into undefined.
  it.each([
    ['the current filter', enos, enos],
    ['"Select all Routes"', '', ''],
  ])('in filter mode hands %s back unchanged', async (_case, selected, expected) => {
    open({ isFilter: true, selectedRoute: selected as Route | '' });
    expect(await closeWith(() => dialog.done())).toBe(expected);
  });

  it('adds named routes first and chosen; only the chosen one is handed back', async () => {
    open({});
    for (const name of ['First new', 'Second new']) {
      // Awaiting `add` right here would hang, since it waits for the nested dialog that is
      // dismissed two lines below.
      const adding = dialog.add();
      await settle();
      await modals.last!.dismiss(name);
      await adding;
    }
    fixture.detectChanges();
    // Each new route goes to the front and takes over the selection, so the second name ends up
    // first and chosen.
    expect(labels()).toEqual(['Second new', 'First new', 'Downtown loop', 'Enos Park']);
    expect(dialog.selectedRoute).toMatchObject({ name: 'Second new' });
    // A missing `id` marks the route as new; nothing has been stored for it at this point.
    expect(dialog.selectedRoute).not.toHaveProperty('id');

    expect(await closeWith(() => dialog.done())).toBe(dialog.routes[0]);
  });

  // Both answers make `newRoute` give no route, so `add` returns before it touches the list or the
  // selection.
  it.each([
    ['Cancel', undefined],
    ['Done with an empty name', ''],
  ])('%s in the new-route dialog leaves the picker as it was', async (_case, answer) => {
    // A route is selected beforehand, so the case would notice an aborted add that cleared it.
    open({ selectedRoute: downtown });
    const adding = dialog.add();
    await settle();
    await modals.last!.dismiss(answer);
    await adding;
    expect(dialog.routes).toEqual([downtown, enos]);
    expect(dialog.selectedRoute).toBe(downtown);
  });

  // Opened with a route selected, to show that `cancel` ignores the selection and does not pass it
  // on as `done` would.
  it('Cancel hands back nothing', async () => {
    open({ selectedRoute: downtown });
    expect(await closeWith(() => dialog.cancel())).toBeUndefined();
  });
});
