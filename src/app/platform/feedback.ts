/** The phone's feedback settings as the app reads them. */
export interface FeedbackSettings {
  haptic: boolean;
  acoustic: boolean;
}

/** Haptic and acoustic feedback, and the taptic engine of newer iPhones. */
export abstract class Feedback {
  abstract settings(): Promise<FeedbackSettings>;
  /** Type 0 is the long-press kind. */
  abstract haptic(type: number): Promise<void>;
  abstract acoustic(): Promise<void>;
  abstract tapticSelection(): Promise<void>;
}
