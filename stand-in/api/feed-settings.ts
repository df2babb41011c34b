/*
 * Answers two POST routes that change one profile's streams: replacing its stream list and marking
 * one stream as favourite. Both find the profile's configuration through the signed-in user's
 * accounts and write straight into that record, so it has to be the held object and not a copy. A
 * wrong action gets 400 before any lookup, and an unknown profile or stream gets 404.
 */
import { ApiReply, ApiRequest, ApiRoutes, ok } from '../lib/api';
import { field } from '../lib/http-kit';
import { listOf, textOf } from '../../src/providers/server-records';
import { accountsOf } from './account';

type ServerRecord = Record<string, unknown>;

const failure = (status: number, message: string): ApiReply => ({
  status,
  body: { returnCode: 'FAILURE', message },
});

/** The held configuration of the profile a request names, in the signed-in user's accounts. */
function profileConfig(request: ApiRequest): ServerRecord | undefined {
  const accountId = textOf(field(request.body, 'accountID'));
  const profileId = textOf(field(request.body, 'profileID'));
  const account = accountsOf(request).account.find(
    (each) => textOf(each['accountId']) === accountId,
  );
  return listOf(account?.['config'] as ServerRecord | ServerRecord[] | undefined).find(
    (config) => textOf(config['sampleId']) === profileId,
  );
}

/** The profile's stream records, as the accounts answer carries them. */
function heldStreams(config: ServerRecord): ServerRecord[] {
  const wrapper = config['accountStreams'] as { stream?: ServerRecord | ServerRecord[] } | null;
  return listOf(wrapper?.stream);
}

/** The streams of a form body (`stream[0][streamId]`, ...), in their positions' order. */
function sentStreams(body: unknown): ServerRecord[] {
  const sent = field(body, 'stream');
  if (!sent || typeof sent !== 'object') {
    return [];
  }
  // Keys that are not all digits are dropped, and the rest sort as numbers, so position "10" comes
  // after "2".
  return Object.entries(sent as Record<string, ServerRecord>)
    .filter(([position]) => /^\d+$/.test(position))
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, stream]) => stream);
}

/** A profile's stream settings and favourite streams ("/feed/streams", "/feed/favoriteStreams"). */
export function feedSettingsRoutes(api: ApiRoutes): void {
  api.on('POST', '/feed/streams', (request) => {
    if (field(request.body, 'action') !== 'setStreams') {
      return failure(400, 'Unknown action');
    }
    const config = profileConfig(request);
    if (!config) {
      return failure(404, 'No such profile');
    }
    const held = heldStreams(config);
    const streams = sentStreams(request.body).map((sent) => {
      // Sent fields win over held ones, and fields the form leaves out survive: held {streamId:
      // "7", favorited: true} with sent {streamId: "7", value: "false"} keeps `favorited`. Any
      // value but the text "false", even a missing one, becomes "true".
      const before = held.find((stream) => textOf(stream['streamId']) === textOf(sent['streamId']));
      const value = sent['value'] === 'false' ? 'false' : 'true';
      return { ...before, ...sent, value };
    });
    // The list is replaced whole: a held stream that was not sent is gone, and a body without
    // streams empties it.
    config['accountStreams'] = { stream: streams };
    return ok({ returnCode: 'SUCCESS' });
  });

  api.on('POST', '/feed/favoriteStreams', (request) => {
    if (field(request.body, 'action') !== 'addFavoriteStream') {
      return failure(400, 'Unknown action');
    }
    const config = profileConfig(request);
    const streamId = textOf(field(request.body, 'streamID'));
    // An unknown profile also leaves `stream` undefined, so the one 404 below covers both cases.
    const stream =
      config && heldStreams(config).find((each) => textOf(each['streamId']) === streamId);
    if (!stream) {
      return failure(404, 'No such stream');
    }
    stream['favorited'] = true;
    const name = textOf(field(request.body, 'streamName')) || streamId;
    return ok({
      returnCode: 'SUCCESS',
      description: `${name} is now one of your favorite streams.`,
    });
  });
}
