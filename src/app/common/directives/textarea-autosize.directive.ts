import {
  AfterViewInit,
  Directive,
  ElementRef,
  HostListener,
  OnDestroy,
  inject,
} from '@angular/core';

/** Makes a multi-line text field as tall as its content, growing and shrinking as lines change. */
// eslint-disable-next-line @angular-eslint/directive-selector -- screens' templates use the bare attribute
@Directive({ selector: '[autosize]', standalone: false })
export class TextareaAutosizeDirective implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private timer?: ReturnType<typeof setTimeout>;

  @HostListener('input')
  onInput(): void {
    this.adjust();
  }

  ngAfterViewInit(): void {
    // A field that opens with a long text starts at full height once it has rendered.
    this.timer = setTimeout(() => this.adjust());
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  adjust(): void {
    const host = this.host.nativeElement;
    const textarea = host instanceof HTMLTextAreaElement ? host : host.querySelector('textarea');
    if (!textarea) return;
    textarea.style.overflow = 'hidden';
    textarea.style.height = 'auto';
    textarea.style.height = `${textarea.scrollHeight}px`;
  }
}
