/*
 * Checks the autosize directive through a host component whose textarea sits inside the div that
 * carries the attribute, so the directive must look the field up. Fake timers hold back the
 * adjustment scheduled when the view is ready. The stubbed content height then drives each
 * expected style.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppCommonModule } from '../app-common.module';

@Component({
  template: `<div autosize><textarea aria-label="Note"></textarea></div>`,
  standalone: false,
})
class NoteFieldComponent {}

@NgModule({ declarations: [NoteFieldComponent], imports: [AppCommonModule] })
class NoteFieldModule {}

describe('autosize directive', () => {
  let textarea: HTMLTextAreaElement;
  let contentHeight: number;

  beforeEach(() => {
    // Must come before detectChanges, which starts the directive's timer: runAllTimers could not
    // run a real one.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ imports: [NoteFieldModule] });
    const fixture = TestBed.createComponent(NoteFieldComponent);
    textarea = fixture.nativeElement.querySelector('textarea');
    // jsdom lays nothing out: the content's height is what each test says it is.
    contentHeight = 120;
    // A getter, so a test that changes contentHeight is seen at the directive's next read.
    Object.defineProperty(textarea, 'scrollHeight', { get: () => contentHeight });
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  it('starts at the height of the text it opens with, once rendered', () => {
    expect(textarea.style.height).toBe('');
    vi.runAllTimers();
    expect(textarea.style.height).toBe('120px');
    expect(textarea.style.overflow).toBe('hidden');
  });

  it('grows and shrinks with its content on every input', () => {
    vi.runAllTimers();
    contentHeight = 200;
    textarea.dispatchEvent(new Event('input', { bubbles: true }));
    expect(textarea.style.height).toBe('200px');
    contentHeight = 40;
    textarea.dispatchEvent(new Event('input', { bubbles: true }));
    expect(textarea.style.height).toBe('40px');
  });
});
