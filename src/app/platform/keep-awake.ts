/** Keeps the screen from dimming while the app needs it, e.g. during a drive. */
export abstract class KeepAwake {
  abstract keepAwake(): Promise<void>;
  abstract allowSleep(): Promise<void>;
  abstract isKeptAwake(): boolean;
}
