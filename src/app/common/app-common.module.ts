import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

/** The shared module: pipes, directives, code tables and patterns for the screen modules. */
@NgModule({
  imports: [CommonModule, RouterModule],
  exports: [RouterModule],
})
export class AppCommonModule {}
