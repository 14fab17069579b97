// Addresses of outside services that are not part of `environment`.
// The development set points at the local stand-ins.
export const settings = {
  versionFileUrl: 'http://localhost:5340/default/version-monitor.json',
  pricingPageUrl: 'http://localhost:5340/pricing',
  mapsScriptUrl: 'http://localhost:5330/maps/api/js',
  streetViewUrl: 'http://localhost:5330/maps/api/streetview',
  clusterPictureUrl: 'http://localhost:5340/images/marker_cluster.png',
  // Map tiles by zoom, column and row; the hybrid set is the aerial look with streets.
  mapTilesNormalUrl: 'http://localhost:5330/maps/tiles/normal/{z}/{x}/{y}.svg',
  mapTilesHybridUrl: 'http://localhost:5330/maps/tiles/hybrid/{z}/{x}/{y}.svg',
  mapAttribution: 'Map data © Trelvo mapping, US Census Bureau',
  appVersion: '1.2.0',
};
