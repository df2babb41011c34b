import { ApiReply, ApiRequest, ApiRoutes, ok } from '../lib/api';
import { field } from '../lib/http-kit';
import {
  BUCKETS,
  StoredObject,
  base64Picture,
  copyPicture,
  localPicture,
  readiness,
  signUploadPolicy,
} from '../lib/storage';

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

const refused = (message: string, status = 400): ApiReply => ({
  status,
  body: { returnCode: 'FAILURE', message },
});

/** Upload policies are signed only for the buckets that take uploads. */
function signingUrl(request: ApiRequest): ApiReply {
  const bucket = text(field(request.body, 'bucket'));
  if (bucket !== BUCKETS.image && bucket !== BUCKETS.video) {
    return refused('No upload policy for this bucket.');
  }
  return ok(signUploadPolicy(bucket));
}

function checkObject(request: ApiRequest): ApiReply {
  const bucket = text(field(request.body, 'bucket'));
  const key = text(field(request.body, 'key'));
  if (bucket === '' || key === '') {
    return refused('A bucket and a key are needed.');
  }
  return ok(
    readiness(request.state, bucket, key, text(field(request.body, 'is_video')) === 'true'),
  );
}

/**
 * Copies a picture into storage: "s3" takes a shared picture (base64 data, or an address),
 * "s3_upload" a library or feed picture by address. Only data and the stand-in's own pictures
 * are copied: it never fetches anything from the internet.
 */
function uploadS3(request: ApiRequest): ApiReply {
  const action = text(field(request.body, 'action'));
  const images = field(request.body, 'images');
  const src = text(field(images, 'src'));
  if ((action !== 's3' && action !== 's3_upload') || src === '') {
    return refused('Nothing to copy.');
  }
  const ownHost = request.header('host');
  let picture: StoredObject | null = localPicture(request.state, src, ownHost);
  if (picture === null && action === 's3' && field(images, 'data_url') === true) {
    picture = base64Picture(src);
  }
  const filename = text(field(images, 'filename')) || 'picture';
  const copied =
    picture && copyPicture(request.state, picture, filename, text(field(images, 'ext')));
  return copied ? ok(copied) : refused('The picture could not be copied.');
}

/** The backend's side of object storage: upload policies, readiness checks and copies. */
export function storageRoutes(api: ApiRoutes): void {
  api.on('POST', '/publishing/signing_url', signingUrl);
  api.on('POST', '/publishing/check_s3_obj', checkObject);
  api.on('POST', '/upload/s3', uploadS3);
}
