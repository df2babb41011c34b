/*
 * Checks the saved-reply list over HTTP and the lookup from storage addresses to picture files by
 * direct calls. The HTTP tests obtain a session from `demoSession` and pass it on as `user_data`;
 * the lookup test compares exported constants with the pictures on disk and needs no session. Both
 * sides depend on one image being a bare record and several being an array, which `list` evens
 * out.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { DEMO_SAVED_REPLIES, SAVED_REPLY_OBJECTS, savedReplyObject } from '../api/saved-replies';
import { STORAGE_PREFIX } from '../lib/storage';
import { demoSession, useStandIn } from './support';

const standIn = useStandIn();

type Rec = Record<string, unknown>;

async function savedReplies(userData: string, action = 'getSavedReplies'): Promise<Rec> {
  const response = await fetch(
    `${standIn.base}/service/publishing/savedReplies?action=${encodeURIComponent(action)}`,
    { headers: { is_mobile_app: '1', user_data: userData } },
  );
  return (await response.json()) as Rec;
}

/**
 * A missing field becomes an empty array and a bare record a one-element array, so callers can map
 * without testing the shape.
 */
const list = (value: unknown): Rec[] =>
  value === undefined ? [] : ((Array.isArray(value) ? value : [value]) as Rec[]);

describe('saved replies', () => {
  it('lists the demo replies, their images as one record or a list', async () => {
    const answer = await savedReplies(await demoSession(standIn.base));
    assert.equal(answer['returnCode'], 'SUCCESS');
    const replies = list((answer['savedReplies'] as Rec)['savedReply']);
    assert.deepEqual(
      replies.map((reply) => reply['label']),
      ['Opening hours', 'Thanks', 'Weekend special', 'New oven'],
    );
    // Positions follow the label order asserted above: index 0 has no image, index 2 an array of
    // two, index 3 a bare record.
    const images = replies.map(
      (reply) => (reply['attachments'] as Rec | undefined)?.['postAttachment'],
    );
    assert.equal(images[0], undefined);
    assert.ok(Array.isArray(images[2]) && images[2].length === 2);
    assert.ok(images[3] && !Array.isArray(images[3]));
  });

  it('serves every image of the replies, and its thumbnail, from the storage address', () => {
    const locations = DEMO_SAVED_REPLIES.flatMap((reply) =>
      list(reply.attachments?.postAttachment).flatMap((image) => [
        image['externalLocation'],
        image['imageThumbnail'],
      ]),
    );
    // Each image adds two entries, so six means three images. The count also keeps the loop below
    // from passing on an empty list.
    assert.equal(locations.length, 6);
    for (const location of locations) {
      assert.ok(savedReplyObject(`${STORAGE_PREFIX}/${String(location)}`), String(location));
    }
    for (const [path, picture] of Object.entries(SAVED_REPLY_OBJECTS)) {
      assert.equal(savedReplyObject(`${STORAGE_PREFIX}/${path}`), picture);
      assert.ok(existsSync(join(__dirname, '..', '..', 'public', picture)), picture);
    }
    assert.equal(savedReplyObject(`${STORAGE_PREFIX}/ov-processed-media/other.png`), null);
    assert.equal(savedReplyObject('/img/no_user_image.jpg'), null);
    // `constructor` is a name that plain objects inherit, so a lookup that did not check for own
    // keys would return a function here instead of null.
    assert.equal(savedReplyObject(`${STORAGE_PREFIX}/constructor`), null);
  });

  it('refuses an unknown session and an unknown action', async () => {
    assert.equal((await savedReplies('nobody'))['msg_id'], 'INVALID_SESSION');
    assert.equal(
      (await savedReplies(await demoSession(standIn.base), 'other'))['returnCode'],
      'FAILURE',
    );
  });
});
