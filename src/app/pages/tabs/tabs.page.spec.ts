/*
 * Checks how the tab shell covers its bar while the tutorial runs. Tests publish topics on the
 * real event bus, render again and count the veils in the page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { EventBus } from '../../platform/event-bus';
import { TabsPage } from './tabs.page';
import { TabsPageModule } from './tabs.module';

describe('TabsPage', () => {
  let fixture: ComponentFixture<TabsPage>;
  let events: EventBus;
  const veils = () => fixture.nativeElement.querySelectorAll('[data-testid="tutorial-veil"]');

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [TabsPageModule], providers: [provideRouter([])] });
    events = TestBed.inject(EventBus);
    fixture = TestBed.createComponent(TabsPage);
    fixture.detectChanges();
  });

  // The state is a flag, not a counter: a repeated "on" still shows one veil, and one "off" clears
  // it.
  it.each([
    ['nothing', [], 0],
    ['"tutorial:off" alone', ['tutorial:off'], 0],
    ['"tutorial:on"', ['tutorial:on'], 1],
    ['"tutorial:on" twice', ['tutorial:on', 'tutorial:on'], 1],
    ['"tutorial:on" then "tutorial:off"', ['tutorial:on', 'tutorial:off'], 0],
  ])('after %s shows %i veil(s)', (_case, topics, count) => {
    topics.forEach((topic) => events.publish(topic));
    fixture.detectChanges();
    expect(veils().length).toBe(count);
  });

  it('sizes the veil one pixel taller than the tab bar, or 0 without a bar', () => {
    const bar = document.getElementById('tabs')!;
    // Layout sizes cannot be relied on in a test DOM, so the height is fixed by hand; 56 plus 1
    // gives the expected 57 pixels.
    Object.defineProperty(bar, 'clientHeight', { value: 56, configurable: true });
    events.publish('tutorial:on');
    fixture.detectChanges();
    expect(veils()[0].style.height).toBe('57px');

    // The getter looks the bar up by id on each read, so removing the id is enough to act out a
    // missing bar.
    bar.removeAttribute('id');
    expect(fixture.componentInstance.tabsHeight).toBe(0);
  });

  it('stops listening when the shell is destroyed', () => {
    fixture.destroy();
    events.publish('tutorial:on');
    expect(fixture.componentInstance.tutorial).toBe(false);
  });
});
