import { createHmac, randomInt } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { IncomingMessage, ServerResponse } from 'node:http';
import { join, normalize, resolve, sep } from 'node:path';
import { environment } from '../../src/environments/environment.local';
import {
  framePath,
  metadataKey,
  processedVideoKey,
} from '../../src/providers/ov-uploader/storage-keys';
import { libraryPicturePath } from '../api/library';
import { DemoState } from './demo-data';
import { DEMO_POST_PICTURE, DEMO_POST_PICTURE_PATH, SAVED_REPLY_OBJECTS } from './demo-objects';

/**
 * The stand-in's object storage: buckets in memory (in the one demo state, so a reset empties
 * them), S3-style signed form uploads, public reads, and the copies the backend derives from an
 * upload. Nothing here ever reaches the internet.
 */

/** Where the local build reads and writes storage ("/s3/<bucket>/<key>"). */
export const STORAGE_PREFIX = environment.objectStorage.baseUrl;
export const BUCKETS = {
  image: environment.objectStorage.imageBucket,
  video: environment.objectStorage.videoBucket,
  thumb: environment.objectStorage.thumbBucket,
  processed: environment.objectStorage.processedBucket,
};

/** The stand-in's own signing key pair; only this stand-in accepts what it signs. */
export const STAND_IN_ACCESS_KEY = 'STANDINACCESSKEY0001';
const STAND_IN_SECRET = 'stand-in-storage-signing-secret';

/** Largest upload the signed policy allows (bytes). */
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;
/** How long a signed policy stays valid (ms). */
const POLICY_LIFETIME_MS = 60 * 60 * 1000;
/** The demo length (s) the stand-in gives every uploaded video. */
export const DEMO_VIDEO_SECONDS = 20;

const REPO = join(__dirname, '..', '..');
/** Still frames of every demo video. */
const FRAME_PICTURE = join(REPO, 'public', 'img', 'video_empty_thumb.png');
/** Address prefixes of pictures the stand-in serves itself, and the folders that hold them. */
export const LOCAL_PICTURE_FOLDERS: Record<string, string> = {
  '/img/': join(REPO, 'public', 'img'),
};

export interface StoredObject {
  bytes: Buffer;
  type: string;
}

/** Every stored object, keyed "<bucket>/<key>": at first (and after a reset) the demo objects. */
export function storedObjects(state: DemoState): Map<string, StoredObject> {
  return state.slice('storage', () => {
    const objects = new Map<string, StoredObject>();
    for (const [key, picture] of [...demoPostPictures(), ...Object.entries(SAVED_REPLY_OBJECTS)]) {
      const file = ownPictureFile(picture);
      if (file) {
        objects.set(key, pictureFile(file));
      }
    }
    return objects;
  });
}

/** The folder of the publishing fixtures that the demo posts are made from. */
const PUBLISHING_FIXTURES = join(REPO, 'src', 'testing', 'fixtures', 'publishing');

/** A demo video's upload key ("location"); its processed copy is what a card without a still shows. */
const DEMO_VIDEO_LOCATION = /"location": "([A-Za-z0-9][A-Za-z0-9/_.-]*\.(?:mp4|mov))"/gi;

/** Each picture path that a demo post names, with the picture that stands in for it. */
function demoPostPictures(): [string, string][] {
  const pictures = new Map<string, string>();
  for (const name of readdirSync(PUBLISHING_FIXTURES).filter((file) => file.endsWith('.json'))) {
    const text = readFileSync(join(PUBLISHING_FIXTURES, name), 'utf8');
    for (const path of text.match(DEMO_POST_PICTURE_PATH) ?? []) {
      pictures.set(path, DEMO_POST_PICTURE);
    }
    for (const [, location] of text.matchAll(DEMO_VIDEO_LOCATION)) {
      pictures.set(`${BUCKETS.processed}/${location}`, '/img/video_empty_thumb.png');
    }
  }
  return [...pictures];
}

/** A picture file on disk, with the type its bytes show. */
function pictureFile(file: string): StoredObject {
  const bytes = readFileSync(file);
  return { bytes, type: pictureSize(bytes)?.type ?? 'application/octet-stream' };
}

/** The file of one of the stand-in's own pictures ("/img/…"), or null. */
function ownPictureFile(path: string): string | null {
  for (const [prefix, folder] of Object.entries(LOCAL_PICTURE_FOLDERS)) {
    if (!path.startsWith(prefix)) {
      continue;
    }
    const base = resolve(folder);
    const file = resolve(join(base, normalize(path.slice(prefix.length))));
    if (file.startsWith(base + sep) && existsSync(file) && statSync(file).isFile()) {
      return file;
    }
  }
  return null;
}

export interface SignedPolicy {
  awsKey: string;
  policy: string;
  signature: string;
}

const sign = (policy: string) =>
  createHmac('sha1', STAND_IN_SECRET).update(policy).digest('base64');

/** A signature-version-2 upload policy for one bucket, as the backend makes it. */
export function signUploadPolicy(bucket: string, now = Date.now()): SignedPolicy {
  const document = {
    expiration: new Date(now + POLICY_LIFETIME_MS).toISOString(),
    conditions: [
      { bucket },
      ['starts-with', '$key', 'dktp'],
      { acl: 'public-read' },
      ['starts-with', '$Content-Type', ''],
      ['content-length-range', 0, MAX_UPLOAD_BYTES],
    ],
  };
  const policy = Buffer.from(JSON.stringify(document)).toString('base64');
  return { awsKey: STAND_IN_ACCESS_KEY, policy, signature: sign(policy) };
}

export interface FormPart {
  name: string;
  filename?: string;
  type?: string;
  data: Buffer;
}

/** The parts of a multipart/form-data body, in order; null when it is not one. */
export function parseMultipart(contentType: string, body: Buffer): FormPart[] | null {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const mark = boundary?.[1] ?? boundary?.[2];
  if (!/^multipart\/form-data/i.test(contentType) || !mark) {
    return null;
  }
  const delimiter = Buffer.from(`--${mark}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') {
      return parts;
    }
    const next = body.indexOf(delimiter, start);
    if (next < 0) {
      return null;
    }
    // Each part: CRLF, headers, a blank line, the content, CRLF before the next delimiter.
    const part = body.subarray(start + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) {
      return null;
    }
    const headers = part.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) {
      return null;
    }
    parts.push({
      name,
      filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1],
      type: /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim(),
      data: part.subarray(split + 4),
    });
    at = next;
  }
  return null;
}

/** Pixel size of a PNG, GIF or JPEG; null for anything else. */
export function pictureSize(bytes: Buffer): { width: number; height: number; type: string } | null {
  if (bytes.length >= 24 && bytes.readUInt32BE(0) === 0x89504e47) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), type: 'image/png' };
  }
  if (bytes.length >= 10 && bytes.subarray(0, 4).toString('latin1') === 'GIF8') {
    return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8), type: 'image/gif' };
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    let at = 2;
    while (at + 9 < bytes.length && bytes[at] === 0xff) {
      const marker = bytes[at + 1] ?? 0;
      const length = bytes.readUInt16BE(at + 2);
      // Start-of-frame markers (not DHT, JPG or DAC) carry the size.
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
        return {
          width: bytes.readUInt16BE(at + 7),
          height: bytes.readUInt16BE(at + 5),
          type: 'image/jpeg',
        };
      }
      at += 2 + length;
    }
  }
  return null;
}

/** An S3-style refusal. */
export interface StorageRefusal {
  status: number;
  code: string;
  message: string;
}

type Condition = Record<string, unknown> | unknown[];

/** Checks a form upload as S3 does; the refusal, or the object to store. */
export function checkFormUpload(
  bucket: string,
  parts: FormPart[],
  now = Date.now(),
): StorageRefusal | { key: string; object: StoredObject } {
  const refuse = (status: number, code: string, message: string) => ({ status, code, message });
  const fileAt = parts.findIndex((part) => part.name === 'file');
  if (fileAt < 0) {
    return refuse(400, 'InvalidArgument', 'POST requires exactly one file upload per request.');
  }
  // S3 ignores whatever follows the file.
  const fields = new Map(
    parts.slice(0, fileAt).map((part) => [part.name.toLowerCase(), part.data.toString('utf8')]),
  );
  const file = parts[fileAt] as FormPart;
  const key = fields.get('key') ?? '';
  const policy = fields.get('policy') ?? '';
  const signature = fields.get('signature') ?? '';
  if (key === '') {
    return refuse(400, 'InvalidArgument', 'Bucket POST must contain a field named key.');
  }
  if (policy === '' || signature === '' || !fields.get('awsaccesskeyid')) {
    return refuse(403, 'AccessDenied', 'The form must carry AWSAccessKeyId, policy and signature.');
  }
  if (fields.get('awsaccesskeyid') !== STAND_IN_ACCESS_KEY) {
    return refuse(403, 'InvalidAccessKeyId', 'The access key is not known.');
  }
  if (signature !== sign(policy)) {
    return refuse(403, 'SignatureDoesNotMatch', 'The signature does not match the policy.');
  }
  let document: { expiration?: string; conditions?: Condition[] };
  try {
    document = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as typeof document;
  } catch {
    return refuse(400, 'InvalidPolicyDocument', 'The policy is not readable.');
  }
  if (!(Date.parse(document.expiration ?? '') > now)) {
    return refuse(403, 'AccessDenied', 'The policy has expired.');
  }
  const value = (name: string) =>
    name === 'bucket' ? bucket : name === 'key' ? key : (fields.get(name.toLowerCase()) ?? '');
  for (const condition of document.conditions ?? []) {
    if (Array.isArray(condition)) {
      const [operator, name, operand, upper] = condition as [string, string, unknown, unknown];
      if (operator === 'content-length-range') {
        if (file.data.length < Number(name) || file.data.length > Number(operand)) {
          return refuse(400, 'EntityTooLarge', 'The file is outside the allowed size.');
        }
      } else if (operator === 'starts-with' || operator === 'eq') {
        const given = value(String(name).replace(/^\$/, ''));
        const wanted = String(operand);
        if (operator === 'eq' ? given !== wanted : !given.startsWith(wanted)) {
          return refuse(403, 'AccessDenied', `Invalid according to Policy: ${String(name)}`);
        }
      } else if (upper !== undefined || operator !== undefined) {
        return refuse(400, 'InvalidPolicyDocument', 'The policy has an unknown condition.');
      }
    } else {
      for (const [name, wanted] of Object.entries(condition)) {
        if (value(name) !== String(wanted)) {
          return refuse(403, 'AccessDenied', `Invalid according to Policy: ${name}`);
        }
      }
    }
  }
  const type = fields.get('content-type') || file.type || 'application/octet-stream';
  return { key, object: { bytes: Buffer.from(file.data), type } };
}

/**
 * Stores an upload and what the backend derives from it: a picture's thumbnail and processed copy
 * (the same bytes), or a video's MP4 copy, metadata document and still frames.
 */
export function storeUpload(
  state: DemoState,
  bucket: string,
  key: string,
  object: StoredObject,
): void {
  const objects = storedObjects(state);
  objects.set(`${bucket}/${key}`, object);
  if (bucket === BUCKETS.video) {
    objects.set(`${BUCKETS.processed}/${processedVideoKey(key)}`, {
      bytes: object.bytes,
      type: 'video/mp4',
    });
    const snap = 10;
    const document = {
      streams: [
        {
          codec_type: 'video',
          codec_name: 'h264',
          width: 1280,
          height: 720,
          r_frame_rate: '30/1',
          duration: String(DEMO_VIDEO_SECONDS),
        },
      ],
      format: {
        size: String(object.bytes.length),
        duration: String(DEMO_VIDEO_SECONDS),
        thumbsnapSeconds: snap,
      },
    };
    objects.set(`${BUCKETS.processed}/${metadataKey(key)}`, {
      bytes: Buffer.from(JSON.stringify(document)),
      type: 'application/json',
    });
    const frame = readFileSync(FRAME_PICTURE);
    for (let n = 1; n <= Math.ceil(DEMO_VIDEO_SECONDS / snap); n += 1) {
      objects.set(framePath(BUCKETS.thumb, key, n), { bytes: frame, type: 'image/png' });
    }
    return;
  }
  // Only what decodes as a picture gets derived copies; anything else stays as uploaded.
  if (pictureSize(object.bytes) !== null) {
    objects.set(`${BUCKETS.thumb}/${key}`, object);
    objects.set(`${BUCKETS.processed}/${key}`, object);
  }
}

/** What POST "/publishing/check_s3_obj" answers for one object. */
export function readiness(
  state: DemoState,
  bucket: string,
  key: string,
  isVideo: boolean,
): Record<string, unknown> {
  const object = storedObjects(state).get(`${bucket}/${key}`);
  if (!object) {
    return { success: false };
  }
  const size = pictureSize(object.bytes);
  return {
    success: { key, size: object.bytes.length, type: object.type },
    ...(isVideo || !size ? {} : { img_width: size.width, img_height: size.height }),
  };
}

/** A picture given by address or data, if the stand-in has it itself; never fetched. */
export function localPicture(
  state: DemoState,
  src: string,
  ownHost: string | undefined,
): StoredObject | null {
  const data = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(src);
  if (data) {
    const bytes = data[2]
      ? Buffer.from(data[3] ?? '', 'base64')
      : Buffer.from(decodeURIComponent(data[3] ?? ''));
    return { bytes, type: data[1] || 'application/octet-stream' };
  }
  let path: string;
  try {
    const own = new URL(`http://${ownHost ?? '127.0.0.1'}`);
    const url = new URL(src, own);
    // The picture library's addresses name a service host under "localhost" on our own port.
    const libraryHost = url.hostname.endsWith('.localhost') && url.port === own.port;
    if (!/^https?:$/.test(url.protocol) || (url.host !== own.host && !libraryHost)) {
      return null;
    }
    path = decodeURIComponent(url.pathname);
  } catch {
    return null;
  }
  if (path.startsWith(`${STORAGE_PREFIX}/`)) {
    return storedObjects(state).get(path.slice(STORAGE_PREFIX.length + 1)) ?? null;
  }
  const file = libraryPicturePath(path) ?? ownPictureFile(path);
  return file ? pictureFile(file) : null;
}

/** Base64 text alone (without "data:") as the app sends a shared picture. */
export function base64Picture(src: string): StoredObject | null {
  if (!/^[A-Za-z0-9+/=\s]+$/.test(src)) {
    return null;
  }
  const bytes = Buffer.from(src, 'base64');
  const size = pictureSize(bytes);
  return size ? { bytes, type: size.type } : null;
}

/** Copies a picture into the image bucket as the backend's "/upload/s3" does; its record. */
export function copyPicture(
  state: DemoState,
  object: StoredObject,
  filename: string,
  ext: string,
): Record<string, unknown> | null {
  const size = pictureSize(object.bytes);
  if (!size) {
    return null;
  }
  const named = /\.[^./]+$/.test(filename)
    ? filename
    : `${filename}.${ext || size.type.split('/')[1]}`;
  const key = `dktp${randomInt(0, 16777215).toString(16)}/${named.replace(/[^\w.-]/g, '_')}`;
  storeUpload(state, BUCKETS.image, key, { ...object, type: size.type });
  return {
    returnCode: 'SUCCESS',
    s3_url: `${BUCKETS.image}/${key}`,
    imageThumbnail: `${BUCKETS.thumb}/${key}`,
    filename: named,
    location: key,
    size: object.bytes.length,
    width: size.width,
    height: size.height,
    type: size.type,
  };
}

async function readRaw(request: IncomingMessage, limit: number): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let length = 0;
  for await (const chunk of request) {
    length += (chunk as Buffer).length;
    if (length > limit) {
      return null;
    }
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

function refusal(response: ServerResponse, refused: StorageRefusal): void {
  response
    .writeHead(refused.status, { 'Content-Type': 'application/xml', 'Cache-Control': 'no-store' })
    .end(
      `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${refused.code}</Code>` +
        `<Message>${refused.message.replace(/[<>&]/g, '')}</Message></Error>`,
    );
}

/** Answers a request under the storage prefix: a form upload to a bucket, or a public read. */
export async function serveStorage(
  state: DemoState,
  request: IncomingMessage,
  response: ServerResponse,
  pathname: string,
): Promise<void> {
  let path: string;
  try {
    path = decodeURIComponent(pathname.slice(STORAGE_PREFIX.length + 1));
  } catch {
    refusal(response, { status: 400, code: 'InvalidURI', message: 'The address is not valid.' });
    return;
  }
  if (request.method === 'POST') {
    const bucket = /^([^/]+)\/?$/.exec(path)?.[1];
    if (bucket !== BUCKETS.image && bucket !== BUCKETS.video) {
      refusal(response, { status: 404, code: 'NoSuchBucket', message: 'No such upload bucket.' });
      return;
    }
    const body = await readRaw(request, MAX_UPLOAD_BYTES + 1024 * 1024);
    const parts = body && parseMultipart(request.headers['content-type'] ?? '', body);
    if (!parts) {
      refusal(response, {
        status: 400,
        code: body ? 'MalformedPOSTRequest' : 'EntityTooLarge',
        message: 'The body is not a form upload.',
      });
      return;
    }
    const checked = checkFormUpload(bucket, parts);
    if ('status' in checked) {
      refusal(response, checked);
      return;
    }
    storeUpload(state, bucket, checked.key, checked.object);
    response.writeHead(204, { 'Cache-Control': 'no-store' }).end();
    return;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    refusal(response, { status: 405, code: 'MethodNotAllowed', message: 'Not allowed.' });
    return;
  }
  const object = storedObjects(state).get(path);
  if (!object) {
    refusal(response, { status: 404, code: 'NoSuchKey', message: 'The key does not exist.' });
    return;
  }
  response.writeHead(200, {
    'Content-Type': object.type,
    'Content-Length': String(object.bytes.length),
    'Cache-Control': 'no-store',
  });
  response.end(request.method === 'HEAD' ? undefined : object.bytes);
}
