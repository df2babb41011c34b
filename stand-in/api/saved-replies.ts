/*
 * Supplies a fixed list of saved replies and finds the pictures stored for them. The route returns
 * the whole list to a signed-in user who asks for the getSavedReplies action, while
 * savedReplyObject separately turns a storage path into a picture's address. Nothing here changes
 * the list.
 */
import { ApiRequest, ApiRoutes, ok } from '../lib/api';
import { SAVED_REPLY_OBJECTS } from '../lib/demo-objects';
import { STORAGE_PREFIX } from '../lib/storage';
import { NO_SESSION } from './user';

export { SAVED_REPLY_OBJECTS };

/** The app's address of a demo saved reply's stored picture, or null for any other path. */
export function savedReplyObject(pathname: string): string | null {
  // The slash is part of the test, so a longer first segment that merely begins with the prefix
  // does not match.
  if (!pathname.startsWith(`${STORAGE_PREFIX}/`)) {
    return null;
  }
  const path = pathname.slice(STORAGE_PREFIX.length + 1);
  // Object.hasOwn keeps inherited names such as 'toString' from being taken for stored pictures.
  return Object.hasOwn(SAVED_REPLY_OBJECTS, path) ? (SAVED_REPLY_OBJECTS[path] ?? null) : null;
}

/**
 * The same key goes under both folders, so picture and thumbnail differ only in their prefix.
 */
function attachment(key: string, name: string): Record<string, string> {
  return {
    type: 'picture',
    name,
    source: 'upload',
    externalLocation: `ov-processed-media/${key}`,
    imageThumbnail: `ov-thumbnails/${key}`,
  };
}

/**
 * The team's saved replies, as the backend lists them: the HTML text as stored, attachments as
 * one record or a list.
 */
export const DEMO_SAVED_REPLIES = [
  {
    id: '301',
    type: 'text',
    label: 'Opening hours',
    content: 'We are open <b>7am to 6pm</b>, Monday to Saturday.',
  },
  {
    id: '302',
    type: 'text',
    label: 'Thanks',
    content:
      'Thank you for your kind words! See you soon at <a href="https://bakery.example">our bakery</a>.',
  },
  {
    id: '303',
    type: 'text',
    label: 'Weekend special',
    content: 'This weekend: rye loaves and <i>fresh</i> rolls.',
    attachments: {
      postAttachment: [
        attachment('dktp5a1/4c0f1e52-7a7e-4c21-9a1b-2d3c4e5f6a70.png', 'Rye loaves'),
        attachment('dktp5a1/9b8a7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d.jpg', 'Fresh rolls'),
      ],
    },
  },
  {
    id: '304',
    type: 'text',
    label: 'New oven',
    content: 'Our new oven is in!',
    attachments: {
      postAttachment: attachment('dktp5a1/0e1d2c3b-4a59-4687-9a6b-5c4d3e2f1a0b.png', 'New oven'),
    },
  },
];

export function savedReplyRoutes(api: ApiRoutes): void {
  api.on('GET', '/publishing/savedReplies', (request: ApiRequest) => {
    if (!request.user) {
      return NO_SESSION;
    }
    // An unknown action is reported through returnCode in an ok reply, so clients must check that
    // field.
    if (request.query.get('action') !== 'getSavedReplies') {
      return ok({ returnCode: 'FAILURE', message: 'Unknown action' });
    }
    return ok({ returnCode: 'SUCCESS', savedReplies: { savedReply: DEMO_SAVED_REPLIES } });
  });
}
