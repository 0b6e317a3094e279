import { AppEnvironment } from './environment.model';

/** The store build's settings, shared by every configuration. */
export const storeEnvironment: AppEnvironment = {
  production: true,
  devSeams: false,
  apiUrl: 'https://api.belvarossi.com/vimo/v1',
  // The store build offers no server on a developer's machine: every address is HTTPS.
  apiServers: [
    { name: 'dev', url: 'https://dev-api.belvarossi.com/vimo/v1' },
    { name: 'stg', url: 'https://staging-api.belvarossi.com/vimo/v1' },
    { name: 'stg test bd', url: 'https://staging-api.belvarossi.com/vimo-test/v1' },
    { name: 'production', url: 'https://api.belvarossi.com/vimo/v1' },
    { name: 'production test bd', url: 'https://api.belvarossi.com/vimo-test/v1' },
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
    manual: {
      pt: 'https://files.belvarossi.com/vimo/manual-vimo-pt.pdf',
      en: 'https://files.belvarossi.com/vimo/manual-vimo-en.pdf',
      es: 'https://files.belvarossi.com/vimo/manual-vimo-es.pdf',
    },
    customerService: {
      pt: 'https://atendimento.belvarossi.com/hc/pt-br',
      en: 'https://www.belvarossi.com/en/customer-service',
      es: 'https://www.belvarossi.com/es/atencion-al-cliente',
    },
  },
  stores: {
    android: 'com.belvarossi.vimo',
    ios: 'id1480000000',
  },
};
