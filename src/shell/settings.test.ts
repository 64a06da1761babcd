/*
 * Checks which settings a build is reported to lack and when that lack stops it from starting.
 * Each case spreads a small change over one complete set of values, so the names in a result come
 * from that change or from the platform rule.
 */
import type { BuildSettings } from '#/device/buildSettings';

import { missingSettings, startRefusal } from './settings';

/**
 * jpushAppKey is blank on purpose: it counts as missing on Android only, which the table below
 * shows with an empty change.
 */
const complete: BuildSettings = {
  debug: false,
  version: '1.0.8',
  versionCode: 14,
  registrationName: 'main',
  bootstrapUri: 'http://boot.example/msg?',
  appid: 'abcdefghij01234567',
  hotline: '4000000000',
  agreementUrl: 'http://web.example/a.html',
  privacyUrl: 'http://web.example/p.html',
  faceApiKey: 'k',
  faceSecretKey: 's',
  facePlanId: '10509',
  faceApiHost: 'http://api.example',
  facePageHost: 'http://page.example',
  faceSuccessUrl: 'http://web.example/ok.html',
  faceFailureUrl: 'http://web.example/no.html',
  mapHost: 'http://map.example',
  jpushAppKey: '',
  jpushChannel: 'dev',
  webPushUrl: '',
};

// Values are trimmed before the check, so two spaces count as unset. Names come back in the order
// of the required list.
test.each([
  ['web', {}, []],
  ['android', {}, ['RIDER_JPUSH_APPKEY']],
  ['android', { jpushAppKey: 'key' }, []],
  ['web', { appid: '', faceSecretKey: '  ' }, ['RIDER_APPID', 'RIDER_FACE_SECRET_KEY']],
])('on %s with %j missing settings are %j', (os, change, expected) => {
  expect(missingSettings({ ...complete, ...change }, os)).toEqual(expected);
});

// The platform is left to its default here, so the names are looked for inside the message instead
// of matching it whole.
test('a release build without its settings refuses to start and names them', () => {
  const refusal = startRefusal({ ...complete, bootstrapUri: '', mapHost: '' }, false);
  expect(refusal).toContain('RIDER_BOOTSTRAP_URI');
  expect(refusal).toContain('RIDER_MAP_HOST');
});

test('a development build starts with whatever settings it has', () => {
  expect(startRefusal({ ...complete, bootstrapUri: '' }, true)).toBeNull();
});
