import { describe, expect, it } from 'vitest';
import { errorReportIdentifier, getHeaderAppInfo } from './app_info';

const packageInfo = { appName: '健康', packageName: 'com.korvel.patient', version: '3.1.0', buildNumber: '310' };

describe('App-Info text', () => {
  it.each([
    ['android', 'korvel_patient;version=3.1.0;platform=ANDROID'],
    ['ios', 'korvel_patient;version=3.1.0;platform=IOS'],
    ['web', 'korvel_patient;version=3.1.0;platform='],
  ] as const)('on %s is %s', (platform, text) => {
    expect(getHeaderAppInfo(packageInfo, platform)).toBe(text);
  });

  it('has an empty version when the package information is missing', () => {
    expect(getHeaderAppInfo(null, 'ios')).toBe('korvel_patient;version=;platform=IOS');
  });
});

it.each([
  ['device-1', 10001, 'device-110001'],
  ['device-1', null, 'device-1'],
  [null, 10001, '10001'],
])('the error-report identifier of %j and uid %j is %j', (deviceId, uid, identifier) => {
  expect(errorReportIdentifier(deviceId, uid)).toBe(identifier);
});
