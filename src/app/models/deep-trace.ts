/** The answer of the owner look-up. */
export interface DeepTraceResult {
  /** The look-up ran and the lead now holds its results. */
  success: boolean;
  [key: string]: unknown;
}

/** The error body of a refused owner look-up; see `SkipTraceValidationErrors`. */
export interface DeepTraceError {
  errorType?: string;
  message?: string;
}
