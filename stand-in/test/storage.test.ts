import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { BUCKETS, DEMO_VIDEO_SECONDS, STORAGE_PREFIX } from '../lib/storage';
import { useStandIn } from './support';

const standIn = useStandIn();

type Rec = Record<string, unknown>;

/**
 * Both paths are relative to the working directory, so the tests have to be started from the
 * project root. Reading happens at load time, and a missing picture fails the whole file.
 */
const PNG = readFileSync('public/img/no_brand_image.png');
const JPEG = readFileSync('public/img/no_user_image.jpg');
/**
 * One fixed id is enough because most tests add their own key prefix and the reset before each
 * test removes earlier objects.
 */
const UUID = '0b7c1d2e-3f40-4a5b-8c6d-7e8f90a1b2c3';

/** The demo user, signed in, sending back the session of each answer. */
class Demo {
  /**
   * Stays empty until an answer brings a session, so a `Demo` that has not signed in sends an
   * empty `user_data`.
   */
  private _userData = '';

  async send(path: string, body: unknown): Promise<{ status: number; body: Rec }> {
    const response = await fetch(`${standIn.base}/service${path}`, {
      method: 'POST',
      headers: {
        is_mobile_app: '1',
        user_data: this._userData,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify(body),
    });
    // An answer without `ov_data` keeps the previous session instead of clearing it. Calls on one
    // `Demo` should be awaited in turn, since each may replace the value that the next one sends.
    this._userData = response.headers.get('ov_data') ?? this._userData;
    return { status: response.status, body: (await response.json()) as Rec };
  }

  async signIn(): Promise<this> {
    // The answer is not checked here. `send` picks the session up from its header, and a failed
    // sign-in shows in the next request that needs one.
    await this.send('/user/login', { email: 'demo@ovmobile.example', password: 'Demo#2026' });
    return this;
  }

  async policy(bucket: string): Promise<Rec> {
    return (await this.send('/publishing/signing_url', { bucket })).body;
  }
}

/** Posts a form to a bucket as the app does: the fields in order, the file last. */
async function postForm(
  bucket: string,
  fields: [string, string][],
  file: Buffer | null,
  type = 'image/png',
): Promise<Response> {
  // `FormData` keeps the order of `append`, which puts the file after all the fields. No
  // Content-Type header is set on the request, because `fetch` has to write it itself with the
  // multipart boundary.
  const form = new FormData();
  for (const [name, value] of fields) {
    form.append(name, value);
  }
  if (file) {
    // The file takes the value of the first field as its name, normally the key. When a test drops
    // `key`, the next field's value is used, and `file` only when there are no fields.
    form.append('file', new Blob([new Uint8Array(file)], { type }), fields[0]?.[1] ?? 'file');
  }
  return fetch(`${standIn.base}${STORAGE_PREFIX}/${bucket}/`, { method: 'POST', body: form });
}

/**
 * `key` comes first because `postForm` names the file after the first field. The policy and
 * signature are passed on exactly as they were handed out.
 */
function formFields(key: string, policy: Rec, type = 'image/png'): [string, string][] {
  return [
    ['key', key],
    ['AWSAccessKeyId', String(policy['awsKey'])],
    ['acl', 'public-read'],
    ['policy', String(policy['policy'])],
    ['signature', String(policy['signature'])],
    ['Content-Type', type],
  ];
}

async function read(path: string): Promise<{ status: number; type: string; bytes: Buffer }> {
  const response = await fetch(`${standIn.base}${STORAGE_PREFIX}/${path}`);
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

describe('the storage stand-in', () => {
  it('signs upload policies only for the upload buckets, and only for a session', async () => {
    // No sign-in comes before this call, so it must be turned away with 401 although the bucket
    // itself is one that takes uploads.
    const anonymous = await new Demo().send('/publishing/signing_url', { bucket: BUCKETS.image });
    assert.equal(anonymous.status, 401);
    const demo = await new Demo().signIn();
    for (const bucket of [BUCKETS.image, BUCKETS.video]) {
      const policy = await demo.policy(bucket);
      assert.deepEqual(Object.keys(policy).sort(), ['awsKey', 'policy', 'signature']);
      // The policy is Base64 of a JSON document. Its first condition has to name the requested
      // bucket, which ties the policy to that bucket; the refusal test below relies on this.
      const document = JSON.parse(
        Buffer.from(String(policy['policy']), 'base64').toString(),
      ) as Rec;
      assert.deepEqual((document['conditions'] as unknown[])[0], { bucket });
    }
    // Here the session is valid and the bucket is not, hence 400 rather than the 401 above.
    const other = await demo.send('/publishing/signing_url', { bucket: BUCKETS.thumb });
    assert.equal(other.status, 400);
    assert.equal(other.body['returnCode'], 'FAILURE');
  });

  it('takes a signed picture, serves it back, and derives its thumbnail and processed copy', async () => {
    const demo = await new Demo().signIn();
    const key = `dktp3a/${UUID}.png`;
    // Asking before the upload proves that the thumbnail found later comes from this upload and is
    // not left over or seeded.
    const before = await demo.send('/publishing/check_s3_obj', {
      bucket: BUCKETS.thumb,
      key,
      is_video: 'false',
    });
    assert.deepEqual(before.body, { success: false });

    const upload = await postForm(
      BUCKETS.image,
      formFields(key, await demo.policy(BUCKETS.image)),
      PNG,
    );
    assert.equal(upload.status, 204);
    for (const bucket of [BUCKETS.image, BUCKETS.thumb, BUCKETS.processed]) {
      const object = await read(`${bucket}/${key}`);
      assert.equal(object.status, 200);
      assert.equal(object.type, 'image/png');
      assert.ok(object.bytes.equals(PNG));
    }
    const check = await demo.send('/publishing/check_s3_obj', {
      bucket: BUCKETS.thumb,
      key,
      is_video: 'false',
    });
    // `success` changes from false to a record describing the object, and the picture's
    // measurements stand beside it, not inside it.
    assert.deepEqual(check.body, {
      success: { key, size: PNG.length, type: 'image/png' },
      img_width: 96,
      img_height: 96,
    });
  });

  it('refuses forms as storage does', async () => {
    const demo = await new Demo().signIn();
    const policy = await demo.policy(BUCKETS.image);
    const key = `dktp1/${UUID}.png`;
    // Drops one named field and keeps the others in order, so each case lacks exactly one thing.
    const without = (name: string) => formFields(key, policy).filter(([field]) => field !== name);
    // Each row holds the name, bucket, form fields, file and expected status. A missing or wrong
    // credential and a broken policy condition give 403, a missing key or file gives 400, and a
    // bucket that takes no uploads gives 404. For example, the policy signed for the image bucket
    // gets 403 when it is posted to the video bucket.
    const cases: [string, string, [string, string][], Buffer | null, number][] = [
      ['no signature', BUCKETS.image, without('signature'), PNG, 403],
      ['no policy', BUCKETS.image, without('policy'), PNG, 403],
      ['no access key', BUCKETS.image, without('AWSAccessKeyId'), PNG, 403],
      ['no key', BUCKETS.image, without('key'), PNG, 400],
      [
        'a wrong signature',
        BUCKETS.image,
        formFields(key, { ...policy, signature: 'forged' }),
        PNG,
        403,
      ],
      [
        'a key outside the policy',
        BUCKETS.image,
        formFields(`other/${UUID}.png`, policy),
        PNG,
        403,
      ],
      [
        'another acl',
        BUCKETS.image,
        formFields(key, policy).map(([n, v]) => [n, n === 'acl' ? 'private' : v]),
        PNG,
        403,
      ],
      ['the policy of another bucket', BUCKETS.video, formFields(key, policy), PNG, 403],
      ['a bucket that takes no uploads', BUCKETS.thumb, formFields(key, policy), PNG, 404],
      ['no file', BUCKETS.image, formFields(key, policy), null, 400],
    ];
    for (const [name, bucket, fields, file, status] of cases) {
      const response = await postForm(bucket, fields, file);
      assert.equal(response.status, status, name);
      // Failures come as an XML error document, unlike the JSON of the `/service` calls, so the
      // body is read as text.
      assert.match(await response.text(), /<Error><Code>\w+<\/Code>/, name);
    }
    // A refusal must also store nothing. Both keys tried on the image bucket are checked, the one
    // within the policy and the one outside it.
    assert.equal((await read(`${BUCKETS.image}/${key}`)).status, 404);
    assert.equal((await read(`${BUCKETS.image}/other/${UUID}.png`)).status, 404);
  });

  it('keeps a file that is no picture without derived copies', async () => {
    const demo = await new Demo().signIn();
    const key = `dktp2/${UUID}.txt`;
    const fields = formFields(key, await demo.policy(BUCKETS.image), 'text/plain');
    assert.equal(
      (await postForm(BUCKETS.image, fields, Buffer.from('notes'), 'text/plain')).status,
      204,
    );
    assert.equal((await read(`${BUCKETS.image}/${key}`)).bytes.toString(), 'notes');
    // The upload itself succeeds with 204, but without a picture there is no thumbnail, and the
    // check below answers the same way as for a key that was never uploaded.
    assert.equal((await read(`${BUCKETS.thumb}/${key}`)).status, 404);
    const check = await demo.send('/publishing/check_s3_obj', {
      bucket: BUCKETS.thumb,
      key,
      is_video: 'false',
    });
    assert.deepEqual(check.body, { success: false });
  });

  it('makes a video into an MP4 copy, a metadata document and still frames', async () => {
    const demo = await new Demo().signIn();
    // Derived names drop the extension, upper-case here: `<id>.MOV` leads to `<id>.json` and
    // `<id>.mp4` in the processed bucket and `<id>_00001.png` in the thumbnail bucket.
    const key = `dktpff/${UUID}.MOV`;
    const video = Buffer.from('not really a movie');
    const fields = formFields(key, await demo.policy(BUCKETS.video), 'video/quicktime');
    assert.equal((await postForm(BUCKETS.video, fields, video, 'video/quicktime')).status, 204);

    // For a video the check asks for the metadata document in the processed bucket, not for a
    // thumbnail, and the answer carries no picture width.
    const check = await demo.send('/publishing/check_s3_obj', {
      bucket: BUCKETS.processed,
      key: `dktpff/${UUID}.json`,
      is_video: 'true',
    });
    assert.ok(check.body['success']);
    assert.equal(check.body['img_width'], undefined);
    const copy = await read(`${BUCKETS.processed}/dktpff/${UUID}.mp4`);
    assert.equal(copy.type, 'video/mp4');
    // The MP4 copy holds the uploaded bytes unchanged, so arbitrary text serves as a video; only
    // the name and the content type differ.
    assert.ok(copy.bytes.equals(video));
    const metadata = JSON.parse(
      (await read(`${BUCKETS.processed}/dktpff/${UUID}.json`)).bytes.toString(),
    ) as Rec;
    // The duration is a string in the metadata while the stream width is a number, and the strict
    // comparisons depend on that difference.
    assert.equal((metadata['format'] as Rec)['duration'], String(DEMO_VIDEO_SECONDS));
    assert.equal(((metadata['streams'] as Rec[])[0] as Rec)['width'], 1280);
    for (const n of [1, 2]) {
      assert.equal((await read(`${BUCKETS.thumb}/dktpff/${UUID}_0000${n}.png`)).type, 'image/png');
    }
    // Exactly two stills exist: numbers 1 and 2 answer as PNG, and number 3 is not found.
    assert.equal((await read(`${BUCKETS.thumb}/dktpff/${UUID}_00003.png`)).status, 404);
  });

  it('copies shared pictures given as data, and its own pictures by address', async () => {
    const demo = await new Demo().signIn();
    const own = new URL(standIn.base).host;
    // Each row holds the name, the request body and the expected width and content type. The
    // sources range from bare Base64 and a `data:` address to a path, a full address on the own
    // host and one on the `pixabay.localhost` host with the same port.
    const cases: [string, Rec, number, string][] = [
      [
        'base64 data',
        {
          action: 's3',
          images: {
            src: PNG.toString('base64'),
            filename: `${UUID}.png`,
            data_url: true,
            ext: 'png',
          },
        },
        96,
        'image/png',
      ],
      [
        'a data address',
        {
          action: 's3_upload',
          images: {
            src: `data:image/jpeg;base64,${JPEG.toString('base64')}`,
            title: '',
            filename: `${UUID}.jpg`,
            ext: 'jpg',
          },
        },
        96,
        'image/jpeg',
      ],
      [
        'an own picture path without an extension in the name',
        {
          action: 's3_upload',
          images: { src: '/img/video_empty_thumb.png', title: '', filename: UUID },
        },
        160,
        'image/png',
      ],
      [
        'an own picture address',
        {
          action: 's3_upload',
          images: {
            src: `http://${own}/img/no_user_image.jpg`,
            title: '',
            filename: `${UUID}.jpg`,
            ext: 'jpg',
          },
        },
        96,
        'image/jpeg',
      ],
      [
        'a picture of the library, on its service host',
        {
          action: 's3_upload',
          images: {
            src: `http://pixabay.localhost:${new URL(standIn.base).port}/library/get/sunset3_640.png`,
            title: '',
            filename: `${UUID}.png`,
            ext: 'png',
          },
        },
        160,
        'image/png',
      ],
    ];
    for (const [name, body, width, type] of cases) {
      const answer = (await demo.send('/upload/s3', body)).body;
      assert.equal(answer['returnCode'], 'SUCCESS', name);
      assert.equal(answer['width'], width, name);
      assert.equal(answer['type'], type, name);
      // The location is `dktp` with one to six hex digits, a slash, and a name with an extension.
      // The extension must be there even for the row that gives none in `filename` and sends no
      // `ext`.
      assert.match(String(answer['location']), /^dktp[0-9a-f]{1,6}\/[\w-]+\.\w+$/, name);
      assert.equal(answer['s3_url'], `${BUCKETS.image}/${String(answer['location'])}`, name);
      assert.equal(
        answer['imageThumbnail'],
        `${BUCKETS.thumb}/${String(answer['location'])}`,
        name,
      );
      // Reading the thumbnail back shows that the returned address works and that the reported
      // `size` is the stored length.
      const stored = await read(String(answer['imageThumbnail']));
      assert.equal(stored.status, 200, name);
      assert.equal(stored.bytes.length, answer['size'], name);
    }
  });

  it('refuses to copy what it would have to fetch, or what is no picture', async () => {
    const demo = await new Demo().signIn();
    // Each source fails for its own reason: a foreign host, a loopback address other than the own
    // one, a path that climbs out of `/img`, a picture that does not exist, data of a text type,
    // and a `file:` address.
    const sources = [
      'https://media.giphy.com/media/abc/giphy.gif',
      'http://127.0.0.9/img/no_user_image.jpg',
      '/img/../../package.json',
      '/img/missing.png',
      `data:text/plain;base64,${Buffer.from('hello').toString('base64')}`,
      'file:///etc/passwd',
    ];
    for (const src of sources) {
      const answer = await demo.send('/upload/s3', {
        action: 's3_upload',
        images: { src, title: '', filename: UUID, ext: 'png' },
      });
      assert.equal(answer.status, 400, src);
      assert.equal(answer.body['returnCode'], 'FAILURE', src);
    }
    // The other request form, action `s3` with bare data and no `data:` prefix, must be refused
    // with the same status.
    const notBase64 = await demo.send('/upload/s3', {
      action: 's3',
      images: { src: 'aGVsbG8=', filename: `${UUID}.png`, data_url: true, ext: 'png' },
    });
    assert.equal(notBase64.status, 400);
  });

  it('empties storage on a reset', async () => {
    const demo = await new Demo().signIn();
    const key = `dktp4/${UUID}.png`;
    await postForm(BUCKETS.image, formFields(key, await demo.policy(BUCKETS.image)), PNG);
    // The object is read before the reset as well; without that, the 404 afterwards could just as
    // well come from a failed upload.
    assert.equal((await read(`${BUCKETS.image}/${key}`)).status, 200);
    await fetch(`${standIn.base}/__stand-in/reset`, { method: 'POST' });
    assert.equal((await read(`${BUCKETS.image}/${key}`)).status, 404);
  });
});
