/*
 * Pins the exact addresses built for connecting and renewing accounts, along with the rules for
 * routes, credentials and styling. Whole strings are compared where field order or raw characters
 * matter, and parsed queries where the decoded value does.
 */
import {
  addRouteOf,
  connectionAddress,
  getIABCSS,
  maySendCredential,
  renewalAddress,
} from './connection-address';

const BASE = 'https://api.example/service';
/**
 * The slash, plus and equals signs change under URL encoding, so a value inserted unencoded would
 * show up in the comparisons.
 */
const USER = {
  user_name: 'dana+team@studio.example',
  user_pass: 'cred/ab+c=',
  client_key: { k: 'v' },
  configVersion: 3,
};

const queryOf = (address: string) => new URL(address).searchParams;

describe('connectionAddress', () => {
  it.each([
    ['InstaBusiness', 'instagram-bis'],
    ['Linkedin', 'linkedin'],
    ['Facebook', 'facebook'],
    ['Sniply', 'sniply'],
  ])('connects %s with the type %s', (network, type) => {
    const query = queryOf(connectionAddress(BASE, network, '', USER, 'android'));
    expect(query.get('type')).toBe(type);
    expect(query.has('subdomain')).toBe(false);
  });

  it('builds the fields in order and escapes the user name as a component', () => {
    const address = connectionAddress(BASE, 'Twitter', '', USER, 'ios');
    expect(address).toBe(
      'https://api.example/service/account/account?lf=false&type=twitter&user_pass=cred%2Fab%2Bc%3D' +
        '&device=ios&configVersion=3&client_key=%7B%22k%22%3A%22v%22%7D&user_name=dana%2Bteam%40studio.example',
    );
    expect(queryOf(address).get('client_key')).toBe('{"k":"v"}');
  });

  it('gives Zendesk the type "zen" and its subdomain, which cannot add fields', () => {
    // The typed text holds "&", "=" and "#"; encoded as one value it reads back whole, and type
    // still occurs once.
    const query = queryOf(connectionAddress(BASE, 'Zendesk', 'acme&type=facebook#x', USER, 'ios'));
    expect(query.get('type')).toBe('zen');
    expect(query.get('subdomain')).toBe('acme&type=facebook#x');
    expect(query.getAll('type')).toEqual(['zen']);
  });

  // A null version means the field is left out, as happens for 0, an empty string or a missing
  // value. client_key is sent regardless: empty when absent, otherwise as JSON, so null becomes
  // the text null and abc gains quotes.
  it.each([
    ['no configVersion and no client_key', { user_name: 'a@b.example', user_pass: 'p' }, null, ''],
    [
      'configVersion 0 and client_key null',
      { user_name: 'a@b.example', user_pass: 'p', configVersion: 0, client_key: null },
      null,
      'null',
    ],
    [
      'an empty configVersion and a text client_key',
      { user_name: 'a@b.example', user_pass: 'p', configVersion: '', client_key: 'abc' },
      null,
      '"abc"',
    ],
  ])('with %s', (_case, userData, version, clientKey) => {
    const address = connectionAddress(BASE, 'Facebook', '', userData, 'android');
    expect(queryOf(address).get('configVersion')).toBe(version);
    expect(queryOf(address).get('client_key')).toBe(clientKey);
    if (clientKey === '') {
      expect(address).toContain('&client_key=&user_name=');
    }
  });
});

describe('renewalAddress', () => {
  // Compared as a whole string because URLSearchParams would decode the raw "+" as a space.
  it('keeps "@" and "+" of the user name and adds the mode only when given', () => {
    expect(renewalAddress(BASE, '1006', 'refresh', USER, 'android')).toBe(
      'https://api.example/service/account/account?action=setExpiredKeyByID&id=1006&mode=refresh' +
        '&user_name=dana+team@studio.example&user_pass=cred%2Fab%2Bc%3D&device=android&configVersion=3' +
        '&client_key=%7B%22k%22%3A%22v%22%7D',
    );
    expect(queryOf(renewalAddress(BASE, '1006', '', USER, 'ios')).has('mode')).toBe(false);
  });

  it('escapes a user name that would add a field', () => {
    // Only "@" and "+" are restored after encoding, so "&id=9" stays part of the name.
    const query = queryOf(renewalAddress(BASE, '7', '', { ...USER, user_name: 'x&id=9' }, 'ios'));
    expect(query.getAll('id')).toEqual(['7']);
    expect(query.get('user_name')).toBe('x&id=9');
  });
});

describe('connection rules', () => {
  // 'constructor' exists on every plain object's prototype; the own-property check keeps it from
  // being taken for a route.
  it.each([
    ['Facebook', 'page'],
    ['Pocket', 'page'],
    ['YouTube', 'google'],
    ['Blogger', 'google'],
    ['Bitly', 'webOnly'],
    ['Zendesk', 'zendesk'],
    ['TikTok', 'tiktok'],
    ['Yelp', undefined],
    ['constructor', undefined],
  ])('adds %s by %s', (network, route) => {
    expect(addRouteOf(network)).toBe(route);
  });

  // The relative address has no base, so parsing it throws and the answer is false.
  it.each([
    ['https://api.example/service/x', true],
    ['http://127.0.0.1:4300/service/x', true],
    ['http://api.example/service/x', false],
    ['/service/x', false],
  ])('lets %s carry the credential: %s', (address, allowed) => {
    expect(maySendCredential(address)).toBe(allowed);
  });

  it.each([
    ['android', '45px'],
    ['ios', '35px'],
  ])('styles the success message for %s at %s', (platform, size) => {
    expect(getIABCSS(platform).code).toBe(
      `.ov-success-message{text-align:center;padding:15px;color:#666;margin-top:30%;font-size:${size}!important}`,
    );
  });
});
