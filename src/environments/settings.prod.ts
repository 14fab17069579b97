export const settings = {
  versionFileUrl: 'https://files.trelvo.example/default/version-monitor.json',
  pricingPageUrl: 'https://www.trelvo.example/pricing',
  mapsScriptUrl: 'https://maps.mapping.example/maps/api/js',
  streetViewUrl: 'https://maps.mapping.example/maps/api/streetview',
  clusterPictureUrl: 'https://files.trelvo.example/images/marker_cluster.png',
  appVersion: '1.2.0',
};
