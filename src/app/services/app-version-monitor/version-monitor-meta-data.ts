/** Texts of one alert that replace the defaults when present and not empty. */
export interface AlertTexts {
  title?: string;
  text?: string;
}

/** One platform's entry of the published version file. */
export interface PlatformMetaData {
  enabled?: boolean;
  minimum: string;
  latest: string;
  url: string;
  alerts?: {
    mandatory?: AlertTexts;
    optional?: AlertTexts;
    maintenance?: AlertTexts;
  };
}

/** The published version file. */
export interface VersionMonitorMetaData {
  ios?: PlatformMetaData;
  android?: PlatformMetaData;
  desktop?: PlatformMetaData;
}

export enum AlertType {
  MANDATORY = 0,
  OPTIONAL = 1,
  MAINTENANCE = 2,
  NOP = 3,
}
