/*
 * Tells Capacitor the app's id, its name and its built web folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.trelvo.app',
  appName: 'Trelvo',
  webDir: 'dist/trelvo/browser',
};

export default config;
