import { Injectable } from '@angular/core';

/** Placeholder: the version check at start lands with its own work. */
@Injectable({ providedIn: 'root' })
export class AppVersionMonitorService {
  validate(): void {
    // no-op until the version check is built
  }
}
