import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';

import { CapacitorFileSystem } from './capacitor-file-system';
import { CapacitorSqliteService } from './capacitor-sqlite';
import { FileSystemService, IndexedDbFileSystem } from './file-system';
import { BrowserNetwork, CapacitorNetwork, Network } from './network';
import { PlatformInfo } from './platform-info';
import { SqlJsSqliteService } from './sql-js-sqlite';
import { SqliteService } from './sqlite';

// The file store and SQLite of the platform the app starts on: the phone's own on a phone,
// IndexedDB and sql.js in a browser.
const onPhone = () => inject(PlatformInfo).platform() !== 'desktop';

export const FILE_SYSTEM_PROVIDER: Provider = {
  provide: FileSystemService,
  useFactory: () => (onPhone() ? new CapacitorFileSystem() : new IndexedDbFileSystem()),
};

export const SQLITE_PROVIDER: Provider = {
  provide: SqliteService,
  useFactory: () => (onPhone() ? new CapacitorSqliteService() : new SqlJsSqliteService()),
};

export const NETWORK_PROVIDER: Provider = {
  provide: Network,
  useFactory: () => (onPhone() ? new CapacitorNetwork() : new BrowserNetwork()),
};

/** The phone's data folder is looked up before the app starts, so paths can be built at once. */
export function provideFileSystemReady(): EnvironmentProviders {
  return provideAppInitializer(async () => {
    const files = inject(FileSystemService);
    if (!(files instanceof CapacitorFileSystem)) return;
    try {
      await files.prepare();
    } catch (err) {
      console.error('Could not find the data folder', err);
    }
  });
}
