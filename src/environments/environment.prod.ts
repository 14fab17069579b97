/**
 * Production set of addresses and keys, with the same keys as development.
 */
export const environment = {
  production: true,
  apiUrl: 'https://api.trelvo.example',
  mapsApiKey: 'TRELVO-LOCAL-MAPS-KEY-00000000000000000',
  portalUrl: 'https://api.trelvo.example',
  ozrinUrl: 'https://platform.ozrin.example',
};
