/*
 * Drives the connection page as a browser form would: a GET shows the offer, a form POST carries
 * it out, and the accounts endpoint then tells whether anything changed. `signIn` supplies both
 * the credential fields the page takes and the header the accounts endpoint takes, so one session
 * serves both sides of a test. `base` is set in the suite's `before` hook, and `post` and
 * `accountNames` depend on it.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { demoSession, useStandIn } from './support';

const standIn = useStandIn();
let base = '';

/** Signs the demo user in; answers the session user data the app would hold. */
async function signIn(): Promise<{ user_name: string; user_pass: string; header: string }> {
  // The session header is itself JSON text: parsed, it yields the user name and credential for the
  // form, and unparsed it is sent as `user_data`.
  const header = await demoSession(standIn.base);
  return { ...(JSON.parse(header) as { user_name: string; user_pass: string }), header };
}

async function accountNames(header: string): Promise<string[]> {
  const response = await fetch(`${base}/account/accounts`, { headers: { user_data: header } });
  const body = (await response.json()) as { account: { nickName: string }[] };
  return body.account.map((account) => account.nickName);
}

const post = (fields: Record<string, string>) =>
  fetch(`${base}/account/account`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });

describe('the connection page', () => {
  // Inside the suite: the file-level hooks that start the stand-in have run by then.
  before(() => {
    // This base already ends in /service, so the paths below start at /account, while `signIn`
    // hands the bare address to `demoSession`.
    base = `${standIn.base}/service`;
  });

  it('offers the connection and adds a demo account of the asked network', async () => {
    const user = await signIn();
    const query = new URLSearchParams({
      lf: 'false',
      type: 'instagram-bis',
      user_pass: user.user_pass,
      device: 'android',
      client_key: '',
      user_name: user.user_name,
    });
    const offered = await fetch(`${base}/account/account?${query}`);
    assert.equal(offered.status, 200);
    assert.match(await offered.text(), /Connect a demo InstaBusiness account/);
    // The POST repeats exactly the fields of the GET. No key occurs twice, so turning the query
    // into an object loses nothing.
    const done = await post(Object.fromEntries(query));
    assert.match(await done.text(), /class="ov-success-message"/);
    const names = await accountNames(user.header);
    assert.ok(
      names.some((name) => /^Demo InstaBusiness \d+$/.test(name)),
      names.join(', '),
    );
  });

  it('renews an expired account', async () => {
    const user = await signIn();
    const done = await post({
      action: 'setExpiredKeyByID',
      id: '1005',
      user_name: user.user_name,
      user_pass: user.user_pass,
    });
    assert.equal(done.status, 200);
    const response = await fetch(`${base}/account/accounts`, {
      headers: { user_data: user.header },
    });
    const body = (await response.json()) as { account: { accountId: string; monitored: string }[] };
    // A missing account gives undefined here, which fails the comparison instead of throwing.
    assert.equal(body.account.find((account) => account.accountId === '1005')?.monitored, 'on');
  });

  it('refuses an unknown credential, another user name and a desk name that is not a host label', async () => {
    const user = await signIn();
    // The first two records each spoil one half of the credential. The third puts a second `type`
    // into the subdomain, which must not pass as part of a host name, and the last sends the
    // user's own credential with type yelp.
    const refused: Record<string, string>[] = [
      { type: 'facebook', user_pass: 'guessed', user_name: user.user_name },
      { type: 'facebook', user_pass: user.user_pass, user_name: 'agency@ovmobile.example' },
      {
        type: 'zen',
        subdomain: 'acme&type=facebook',
        user_pass: user.user_pass,
        user_name: user.user_name,
      },
      { type: 'yelp', user_pass: user.user_pass, user_name: user.user_name },
    ];
    for (const fields of refused) {
      assert.equal((await post(fields)).status, 400, JSON.stringify(fields));
    }
    // An exact count, so a refusal that still stored an account would show. It has to be changed
    // along with the number of demo accounts.
    assert.equal((await accountNames(user.header)).length, 22);
  });

  it('escapes what it shows of the query', async () => {
    const user = await signIn();
    // The value starts with a quote and a closing bracket, so that unescaped it would end an
    // attribute before its script tag begins.
    const query = new URLSearchParams({
      type: 'facebook',
      user_pass: user.user_pass,
      user_name: user.user_name,
      extra: '"><script>x</script>',
    });
    const text = await (await fetch(`${base}/account/account?${query}`)).text();
    assert.ok(!text.includes('<script>'));
  });
});
