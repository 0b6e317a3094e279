import { AppEnvironment } from './environment.model';

/** The store build's settings, shared by every configuration. */
export const storeEnvironment: AppEnvironment = {
  production: true,
  devSeams: false,
  apiUrl: 'https://api.belvarossi.com/vimo/v1',
  apiServers: [
    { name: 'Production', url: 'https://api.belvarossi.com/vimo/v1' },
    { name: 'Staging', url: 'https://staging-api.belvarossi.com/vimo/v1' },
  ],
  timeScale: 1,
  appId: 'com.belvarossi.vimo',
  appName: 'Vimo',
  links: {
    productPage: {
      pt: 'https://www.belvarossi.com/pt/vimo',
      en: 'https://www.belvarossi.com/en/vimo',
      es: 'https://www.belvarossi.com/es/vimo',
    },
    webShop: 'https://shop.belvarossi.com',
    shareProductPage: 'www.belvarossi.com/vimo',
    webApp: 'https://vimo.belvarossi.com',
    manuals: 'https://www.belvarossi.com/vimo/manuals',
    helpCentre: 'https://help.belvarossi.com/vimo',
  },
  stores: {
    android: 'com.belvarossi.vimo',
    ios: 'id1480000000',
  },
};
