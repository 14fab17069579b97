// Development set: every outside server is a local stand-in (see stand-ins/).
// The web service and the Ozrin platform must differ by host name, since the
// request interceptors tell them apart by host alone.
export const environment = {
  production: false,
  apiUrl: 'http://localhost:5310',
  mapsApiKey: 'TRELVO-LOCAL-MAPS-KEY-00000000000000000',
  portalUrl: 'http://localhost:5310',
  ozrinUrl: 'http://127.0.0.1:5320',
};
