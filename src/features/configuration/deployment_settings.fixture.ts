/** Complete, valid deployment settings for tests. */
export const exampleSettings = {
  integrationApiHosts: {
    dev: 'https://int-dev.example',
    test: 'https://int-test.example',
    prod: 'https://int.example',
  },
  middlewareHost: 'https://mw.example',
  middlewareGatewayHost: 'https://gw.example',
  websiteHosts: { prod: 'https://www.example', test: 'https://www-test.example' },
  localDevelopmentAddress: 'http://10.0.2.2:8080',
  cateringPageUrl: 'https://catering.example/ovenglows',
  featureFlagKeys: { dev: 'key-dev', test: 'key-test', prod: 'key-prod' },
  featureFlagService: {
    baseUri: 'https://flags.example',
    streamUri: 'https://flag-stream.example',
    eventsUri: 'https://flag-events.example',
  },
  analyticsApiKey: 'analytics-key',
  addressServices: {
    autocompleteUrl: 'https://places.example/maps/api/place/autocomplete/json',
    geocodingUrl: 'https://places.example/maps/api/geocode/json',
  },
  cms: {
    apiHost: 'https://proj1.apicdn.cms.example',
    projectId: 'proj1',
    dataSets: { dev: 'development', test: 'staging', prod: 'production' },
    apiVersion: '2025-02-19',
  },
  hostBridge: {
    channelPrefix: 'dev.host.bridge',
    methodChannelName: 'dev.host/method',
    transport: { kind: 'frame', hostOrigin: 'https://host.example' },
  },
  paymentWallets: {
    companyLabel: 'Example Doughnuts',
    merchantName: 'Example Doughnuts',
    gatewayName: 'examplegateway',
    merchantIdentifier: 'merchant.example.doughnuts',
  },
  storeLocator: {
    defaultMapCenter: { latitude: 39.8, longitude: -89.64 },
    mapZoomLevel: 10,
    fallbackSearchText: '62707',
    mapTileUrl: 'https://tiles.example/{z}/{x}/{y}.png',
    mapTileAttribution: 'Tiles: example',
  },
  orderSupport: { customerServicePhoneNumber: '1-800-555-0123', mapsSearchHost: 'https://maps.example' },
  storedValueProducts: { prod: 91520641, test: 23185255 },
};
