/*
 * Pins down the pure functions that turn an upload's key and probe data into frame lists,
 * metadata, object keys, addresses and dimensions. Nothing is uploaded: each case passes plain
 * values in and compares the result, so the tables below serve as the reference for the naming and
 * counting rules.
 */
import {
  framePath,
  metadataKey,
  processedVideoKey,
  readinessDimension,
  uploadAddress,
  videoDataOf,
} from './ov-uploader-records';

const KEY = 'dktp3a/0b7c1d2e-3f40-4a5b-8c6d-7e8f90a1b2c3.mov';
const STEM = 'dktp3a/0b7c1d2e-3f40-4a5b-8c6d-7e8f90a1b2c3';

describe('upload records', () => {
  // The counts fit one frame per started 15 seconds, at most 10: 37.2 / 15 = 2.48 gives 3, and 600
  // / 15 = 40 is cut to 10. A missing or unusable duration gives the full 10, yet zeros as text
  // count as a real duration and give none.
  it.each([
    ['15 seconds', 15, 1],
    ['15.5 seconds', 15.5, 2],
    ['37.2 seconds as text', '37.2', 3],
    ['135 seconds', 135, 9],
    ['140 seconds', 140, 10],
    ['600 seconds', 600, 10],
    ['no duration', undefined, 10],
    ['a duration of 0', 0, 10],
    ['an empty duration', '', 10],
    ['a duration that is no number', 'long', 10],
    ['a duration of zeros as text', '0.000000', 0],
  ])('a video of %s has %s still frames', (_, duration, count) => {
    const data = videoDataOf({ streams: [{}], format: { duration } }, 'thumbs', KEY);
    expect(data.videoThumbnails?.thumbnail).toHaveLength(count);
  });

  it('names the frames after the key and times them by the snap interval', () => {
    // The snap interval sets the times, not the count: 40 seconds still give 3 frames, placed at
    // 0, 5000 and 10000 ms.
    const data = videoDataOf({ format: { duration: 40, thumbsnapSeconds: 5 } }, 'thumbs', KEY);
    const frames = [1, 2, 3].map((n) => `thumbs/${STEM}_0000${n}.png`);
    expect(data.videoThumbnails).toEqual({ thumbnail: frames });
    expect(data.videoMetaData).toEqual({
      size: '',
      viddeo_format: 'mp4',
      thumbTimeframes: { [frames[0]!]: 0, [frames[1]!]: 5000, [frames[2]!]: 10000 },
    });
    // The frame number is padded to five digits, so 10 gets one zero less than 9 would.
    expect(framePath('thumbs', KEY, 10)).toBe(`thumbs/${STEM}_00010.png`);
  });

  it('passes the first stream on and adds the file size', () => {
    const stream = { width: 1080, height: 1920, r_frame_rate: '30/1', channel_layout: 'stereo' };
    const data = videoDataOf(
      { streams: [stream, { codec_type: 'audio' }], format: { size: 123456, duration: 9 } },
      'thumbs',
      KEY,
    );
    expect(data.videoMetaData).toEqual({
      ...stream,
      size: 123456,
      viddeo_format: 'mp4',
      thumbTimeframes: { [`thumbs/${STEM}_00001.png`]: 0 },
    });
  });

  // Only the spellings `.mov` and `.MOV` turn into `.mp4`; the mixed `.Mov` keeps its key.
  it.each([
    ['.mov', `${STEM}.mov`, `${STEM}.mp4`],
    ['.MOV', `${STEM}.MOV`, `${STEM}.mp4`],
    ['.Mov', `${STEM}.Mov`, `${STEM}.Mov`],
    ['.avi', `${STEM}.avi`, `${STEM}.avi`],
    ['.mp4', `${STEM}.mp4`, `${STEM}.mp4`],
  ])('a video uploaded as %s is processed as %s', (_, key, processed) => {
    expect(processedVideoKey(key)).toBe(processed);
    expect(metadataKey(key)).toBe(`${STEM}.json`);
  });

  // The bucket moves into the host name only if it has no dots and the base has no path. Otherwise
  // it is appended as a path segment.
  it.each([
    [
      'the storage host',
      'https://s3.amazonaws.com',
      'ov-uploads',
      'https://ov-uploads.s3.amazonaws.com/',
    ],
    [
      'a bucket with dots',
      'https://s3.amazonaws.com',
      'media.ov',
      'https://s3.amazonaws.com/media.ov/',
    ],
    [
      'a base with a path',
      'https://cdn.example/s3',
      'ov-uploads',
      'https://cdn.example/s3/ov-uploads/',
    ],
    [
      'the local stand-in',
      'http://127.0.0.1:4300/s3',
      'ov-uploads',
      'http://127.0.0.1:4300/s3/ov-uploads/',
    ],
  ])('uploads to %s go to %s', (_, base, bucket, address) => {
    expect(uploadAddress(base, bucket)).toBe(address);
  });

  // A video reports zeros even where the answer carries a size and a width. A picture whose
  // `success` is a bare true has no size to read, so that field is undefined.
  it.each([
    [
      'a ready picture',
      { success: { size: 10 }, img_width: 3, img_height: 4 },
      false,
      { width: 3, height: 4, size: 10 },
    ],
    [
      'a ready picture without details',
      { success: true, img_width: 3, img_height: 4 },
      false,
      { width: 3, height: 4, size: undefined },
    ],
    [
      'a ready video',
      { success: { size: 10 }, img_width: 3 },
      true,
      { width: 0, height: 0, size: 0 },
    ],
    ['no answer', null, false, null],
  ])('reads %s', (_, answer, isVideo, dimension) => {
    expect(readinessDimension(answer, isVideo)).toEqual(dimension);
  });
});
