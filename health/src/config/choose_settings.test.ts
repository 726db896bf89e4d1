/*
 * Checks which settings an environment name selects and how the qa addresses are derived from an
 * origin. The origin is passed in each time settings are chosen, so the results don't depend on
 * where the tests run.
 */
import { describe, expect, it } from 'vitest';
import { chooseSettings, isDebugEnvironment, staticHosts, webSocketUrls } from './choose_settings';

describe('environment settings', () => {
  // An empty or unknown name gets the production addresses but still counts as debug, because
  // debug is off only for the exact name "online".
  it.each([
    ['qa', 'http://localhost:8080/', 'qxhealthtest', true],
    ['pre', 'https://gateway-pre.korvel.example/', 'qxhealthpre', true],
    ['online', 'https://gateway.korvel.example/', 'qxhealth', false],
    ['', 'https://gateway.korvel.example/', 'qxhealth', true],
    ['staging', 'https://gateway.korvel.example/', 'qxhealth', true],
  ])('%j uses base %s, scheme %s and debug %s', (environment, apiBaseUrl, paymentScheme, debug) => {
    expect(chooseSettings(environment, 'http://localhost:8080')).toMatchObject({ apiBaseUrl, paymentScheme });
    expect(isDebugEnvironment(environment)).toBe(debug);
  });

  it('points every qa host at the origin that serves the app', () => {
    // The port stays in each host value and http turns into ws; the collection address has no
    // final slash, since a path starting with one is appended to it.
    expect(chooseSettings('qa', 'http://127.0.0.1:41234')).toMatchObject({
      apiBaseUrl: 'http://127.0.0.1:41234/',
      staticHost: '127.0.0.1:41234',
      h5BaseUrl: 'http://127.0.0.1:41234/',
      imageHost: 'http://127.0.0.1:41234/',
      webSocketUrl: 'ws://127.0.0.1:41234/',
      collectionUrl: 'http://127.0.0.1:41234',
    });
    expect(staticHosts('http://127.0.0.1:41234').qa).toBe('127.0.0.1:41234');
    expect(webSocketUrls('http://127.0.0.1:41234').qa).toBe('ws://127.0.0.1:41234/');
  });

  it('keeps every outside key and id a setting, empty where none is public', () => {
    // Writing one of these ids or keys into a settings object makes this fail.
    for (const environment of ['qa', 'pre', 'online']) {
      const settings = chooseSettings(environment, 'http://localhost:8080');
      expect([settings.weChatAppId, settings.qqAppId, settings.qqAppKey, settings.locationApiKey]).toEqual([
        '',
        '',
        '',
        '',
      ]);
      expect(settings.sentryDsn).toBe('');
    }
  });
});
