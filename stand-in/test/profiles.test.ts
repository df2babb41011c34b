import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { demoSession, runStandIn } from './support';

const standIn = runStandIn();
let userData = '';

/**
 * Asserts status 200 before parsing, so the 401 test cannot go through here and calls fetch
 * itself.
 */
async function profile(query: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${standIn.base}/service/user/profiles?${query}`, {
    headers: { is_mobile_app: '1', user_data: userData },
  });
  assert.equal(response.status, 200);
  return (await response.json()) as Record<string, unknown>;
}

describe('demo author profiles', () => {
  // Inside the suite: the file-level hooks that start the stand-in have run by then.
  before(async () => {
    userData = await demoSession(standIn.base);
  });

  // Action, remaining query, and a field that must be truthy. getLNUserProfile has two rows
  // because user_id and cmp_id are answered with different fields, firstName and name.
  const cases: [string, string, string][] = [
    ['getFBUserProfile', 'user_id=1', 'name'],
    ['getYTChannelInfo', 'user_id=UC1', 'data'],
    ['getInUserProfile', 'user_id=1', 'username'],
    ['getInstagramBusinessFeed', 'stream=ig_business_account&next=', 'data'],
    ['getLNUserProfile', 'user_id=1', 'firstName'],
    ['getLNUserProfile', 'cmp_id=1', 'name'],
    ['gp_user_info', 'user_id=1', 'data'],
    ['bl_user_info', 'user_id=1', 'data'],
    ['getGoogleMyBusinessFeed', 'stream=gmbLocation&next=1', 'data'],
    ['getTWUserProfile', 'user_id=1', 'screen_name'],
  ];
  for (const [action, rest, field] of cases) {
    it(`${action} (${rest}) describes a demo author`, async () => {
      const answer = await profile(`accountID=1&profileID=2&action=${action}&${rest}`);
      // The Instagram Business answer is a feed answer, which names its outcome `code`.
      const outcome = action === 'getInstagramBusinessFeed' ? 'code' : 'returnCode';
      assert.equal(answer[outcome], 'SUCCESS');
      assert.ok(answer[field], `${field} is given`);
    });
  }

  it('refuses an action it does not know, also one named like a built-in', async () => {
    // Plain objects inherit `constructor` from their prototype, so a handler table read by bare
    // key would find a function for it.
    for (const action of ['getPinterestUser', 'constructor']) {
      const answer = await profile(`accountID=1&profileID=2&action=${action}`);
      assert.equal(answer['returnCode'], 'FAILURE');
    }
  });

  it('refuses a request without a session', async () => {
    const response = await fetch(`${standIn.base}/service/user/profiles?action=getTWUserProfile`, {
      headers: { is_mobile_app: '1' },
    });
    assert.equal(response.status, 401);
  });
});
