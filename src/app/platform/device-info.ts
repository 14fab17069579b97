/** What the app knows about the phone it runs on. */
export abstract class DeviceInfo {
  /** The model text, e.g. "iPhone10,3" or "Pixel 7"; "" when unknown. */
  abstract model(): Promise<string>;
}
