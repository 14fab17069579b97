/*
 * Gathers the shared pipes and directives under one import for screen modules, and re-exports the
 * router's directives with them. The injectable classes are listed apart, since exporting a pipe
 * to templates does not let a class inject it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { AppConstants } from './constants/app-constants';
import { RegexConstants } from './constants/regex-constants';
import { StorageKeys } from './constants/storage-keys';
import { MaskDirective } from './directives/mask.directive';
import { TextareaAutosizeDirective } from './directives/textarea-autosize.directive';
import { EnumPipe } from './pipes/enum.pipe';
import { SafeResourceUrlPipe } from './pipes/safe-resource-url.pipe';
import { StreetViewPipe } from './pipes/street-view.pipe';
import { TelPipe } from './pipes/tel.pipe';

/**
 * Serves as both declarations and exports, so an entry added here reaches importing templates at
 * once. A pipe that classes also inject must be added to the providers too, as TelPipe is;
 * StreetViewPipe is not there.
 */
const SHARED = [
  EnumPipe,
  MaskDirective,
  SafeResourceUrlPipe,
  TelPipe,
  TextareaAutosizeDirective,
  StreetViewPipe,
];

/** The shared module: pipes, directives, code tables and patterns for the screen modules. */
@NgModule({
  imports: [CommonModule, RouterModule],
  declarations: SHARED,
  exports: [...SHARED, RouterModule],
  providers: [AppConstants, EnumPipe, RegexConstants, SafeResourceUrlPipe, StorageKeys, TelPipe],
})
export class AppCommonModule {}
