/** Loopback ports of the stand-ins; the development `environment` and settings name the same. */
export const PORTS = {
  webService: 5310,
  ozrin: 5320,
  mapping: 5330,
  fileStorage: 5340,
  /** The production build served for end-to-end tests. */
  e2eApp: 4300,
} as const;

/** The web service and the Ozrin platform differ by host name, as the app expects. */
export const HOSTS = {
  webService: 'localhost',
  ozrin: '127.0.0.1',
  mapping: 'localhost',
  fileStorage: 'localhost',
} as const;
