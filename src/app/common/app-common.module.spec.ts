/*
 * Renders a small screen whose module imports the shared module, then checks what reaches the page
 * and the injector. The screen's template uses the shared pipes, directives and router links,
 * while its fields inject the shared providers, so one render covers both exports and providers.
 * Rendering takes two change detection passes because one image address arrives through an async
 * pipe.
 */
import { CommonModule } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, NgModule, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideRouter } from '@angular/router';

import { AppCommonModule } from './app-common.module';
import { AppConstants } from './constants/app-constants';
import { RegexConstants } from './constants/regex-constants';
import { StorageKeys } from './constants/storage-keys';
import { EnumPipe } from './pipes/enum.pipe';
import { SafeResourceUrlPipe } from './pipes/safe-resource-url.pipe';
import { TelPipe } from './pipes/tel.pipe';

/** A screen of a module that imports the shared module and uses all it gives. */
@Component({
  template: `
    <a routerLink="/tabs/leads">Leads</a>
    <span class="status">{{ 9 | enum: 'leadStatuses' }}</span>
    <span class="phone">{{ '5551234567' | tel }}</span>
    <input aria-label="ZIP" [formControl]="zip" mask="99999-9999" />
    <textarea aria-label="Note" autosize></textarea>
    <img
      alt="Street view"
      [src]="{ address: '', city: '', state: '', zip: '' } | streetView | async"
    />
    <iframe title="Unused" [src]="'https://elsewhere.example' | safeResourceUrl"></iframe>
  `,
  standalone: false,
})
class SharedUserComponent {
  readonly zip = new FormControl('');
  /**
   * Field initialisers run in an injection context, so a class the module stops providing makes
   * creating the component throw, before any expectation is reached.
   */
  readonly provided = [
    inject(AppConstants),
    inject(EnumPipe),
    inject(RegexConstants),
    inject(SafeResourceUrlPipe),
    inject(StorageKeys),
    inject(TelPipe),
  ];
}

/**
 * AppCommonModule does not re-export CommonModule or the forms module, so the async pipe and
 * formControl need imports of their own here.
 */
@NgModule({
  declarations: [SharedUserComponent],
  imports: [CommonModule, AppCommonModule, ReactiveFormsModule],
})
class ScreenModule {}

describe('AppCommonModule', () => {
  it('gives an importing screen its pipes, directives, router links and providers', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The testing backend must come after provideHttpClient, whose backend it replaces. An empty
    // route table is enough, since the link only has to render its href.
    TestBed.configureTestingModule({
      imports: [ScreenModule],
      providers: [provideRouter([]), provideHttpClient(), provideHttpClientTesting()],
    });
    const fixture = TestBed.createComponent(SharedUserComponent);
    // The first pass subscribes the async pipe; after whenStable, the second pass writes the value
    // it received into the image's src.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();

    const page = fixture.nativeElement as HTMLElement;
    // Code 9 is looked up in the leadStatuses table by its key, not by its position or its order,
    // which is 5.
    expect(page.querySelector('.status')?.textContent).toBe('Active Campaign');
    expect(page.querySelector('.phone')?.textContent).toBe('(555) 123-4567');
    expect(page.querySelector('a')?.getAttribute('href')).toBe('/tabs/leads');
    expect(page.querySelector('img')?.getAttribute('src')).toBe(
      '../../../assets/img/NoPhotoAvailable.gif',
    );
    // The pipe does not let this address through: the frame gets a blank page instead.
    expect(page.querySelector('iframe')?.getAttribute('src')).toBe('about:blank');
    expect(fixture.componentInstance.provided.every(Boolean)).toBe(true);
    // Fifty states and the District of Columbia make 51. This reads the instance field, which
    // refers to the static table.
    expect(TestBed.inject(AppConstants).states).toHaveLength(51);
  });
});
