export const settings = {
  versionFileUrl: 'https://files.trelvo.example/default/version-monitor.json',
  pricingPageUrl: 'https://www.trelvo.example/pricing',
  mapsScriptUrl: 'https://maps.mapping.example/maps/api/js',
  streetViewUrl: 'https://maps.mapping.example/maps/api/streetview',
  clusterPictureUrl: 'https://files.trelvo.example/images/marker_cluster.png',
  // Map tiles by zoom, column and row; the hybrid set is the aerial look with streets.
  mapTilesNormalUrl: 'https://maps.mapping.example/maps/tiles/normal/{z}/{x}/{y}.svg',
  mapTilesHybridUrl: 'https://maps.mapping.example/maps/tiles/hybrid/{z}/{x}/{y}.svg',
  mapAttribution: 'Map data © Trelvo mapping, US Census Bureau',
  appVersion: '1.2.0',
};
