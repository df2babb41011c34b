/*
 * Drives one uploader through whole uploads with a fake clock, Angular's HTTP test backend, and
 * fake file transfers, device files and overlays. An upload runs as a chain: the policy request,
 * the form post to the bucket, the readiness checks and, for a video, a read of its metadata
 * document. The tests play the server, and a later step appears only after the earlier one is
 * answered and pending promises have run. Timing is part of what is tested, so the expected times
 * follow from the waits and check limits in `READINESS`. Smaller groups at the end cover device
 * files, copies made by the backend, and names.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { DeviceFilesProvider } from '../../platform/files/device-files.provider';
import { FileTransferProvider } from '../../platform/files/file-transfer.provider';
import {
  FakeDeviceFiles,
  FakeFileTransfer,
  provideFileFakes,
} from '../../platform/files/files.fake';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { FakeOverlayProvider, providePlatformFakes } from '../../platform/testing/fakes';
import { absoluteUrl } from '../app-settings/app-settings';
import { HttpInterceptorProvider } from '../http-interceptor/http-interceptor';
import { OvThumbnailMappedInterface } from '../publishing-service/publishing.interface';
import { OvUploaderProvider, UPLOAD_FAILED } from './ov-uploader';
import { UploadParams } from './ov-uploader.interface';

/**
 * Requests are matched by their whole URL text, so the expected addresses are built from the
 * environment settings instead of being written out.
 */
const API = absoluteUrl(environment.mainApi.production);
const S3 = absoluteUrl(environment.objectStorage.baseUrl);
const { imageBucket, videoBucket, thumbBucket, processedBucket } = environment.objectStorage;
const UUID = '0b7c1d2e-3f40-4a5b-8c6d-7e8f90a1b2c3';
/**
 * The three values are distinct and easy to recognise, so the logging test can search the output
 * for each of them.
 */
const SECRET = { awsKey: 'AKIA-SECRET-KEY', policy: 'POLICY-SECRET', signature: 'SIG-SECRET' };
// Math.random() = 0.5 draws 8388607.
const HEX = '7fffff';
/**
 * Session text sent in the `ov_data` header of the policy answer and expected back unchanged in
 * the `user_data` header of later API requests. It is compared as text, so spacing and property
 * order matter.
 */
const SESSION = '{"user_name":"demo@ovmobile.example","user_pass":"p1"}';

/**
 * Builds upload input with the extension as given in the names but in lower case in `extension`:
 * "MOV" gives a name ending in ".MOV" and the extension "mov". `isVideo` is left out on purpose,
 * because the uploader has to set it.
 */
function params(extension: string, mimeType = 'image/png'): UploadParams {
  return {
    fileURI: `file:///data/${UUID}.${extension}`,
    fileName: `${UUID}.${extension}`,
    mimeType,
    extension: extension.toLowerCase(),
    size: 5120,
  };
}

describe('OvUploaderProvider', () => {
  let uploader: OvUploaderProvider;
  let backend: HttpTestingController;
  let transfer: FakeFileTransfer;
  let overlays: FakeOverlayProvider;

  beforeEach(() => {
    // The fake clock also replaces `Date`, so `Date.now()` in `answerChecks` moves exactly as far
    // as the tests advance the timers.
    vi.useFakeTimers();
    // Fixes the random part of the storage key: 0.5 × 16777215 is 8388607.5, cut to 8388607, which
    // is 7fffff in hex. Without this the expected keys could not be written down.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    // Transfers the fake leaves unanswered end in a logged failure line; the failure tests check
    // what is logged themselves.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The real interceptor is registered so that the session headers can be tested.
    // `provideHttpClientTesting` has to follow `provideHttpClient`, since it replaces the backend
    // which that one sets up.
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        provideFileFakes(),
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useExisting: HttpInterceptorProvider, multi: true },
        provideHttpClientTesting(),
      ],
    });
    // `TestBed.inject` hands out the same instances the uploader receives, so what the tests do to
    // the fakes reaches the uploader and what it does is recorded in them.
    uploader = TestBed.inject(OvUploaderProvider);
    backend = TestBed.inject(HttpTestingController);
    transfer = TestBed.inject(FileTransferProvider) as FakeFileTransfer;
    overlays = TestBed.inject(OverlayProvider) as unknown as FakeOverlayProvider;
  });

  afterEach(() => {
    // Fails the test if a request is still open that nobody matched, so a test has to take up even
    // the requests it does not care about.
    backend.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Lets answered requests and resolved promises run on. */
  const settle = () => vi.advanceTimersByTimeAsync(0);

  // `match` removes the requests it returns from the open list. A second call does not return them
  // again, so a caller that wants to answer a check later must keep the result.
  function checks(): TestRequest[] {
    return backend.match(`${API}/publishing/check_s3_obj`);
  }

  /** Starts an upload and carries it through the policy and the transfer. */
  async function transferred(upload: UploadParams) {
    // Three states are told apart: undefined while the upload runs, null when it failed, and an
    // attachment when it finished.
    let result: OvThumbnailMappedInterface | null | undefined;
    // Not awaited: the promise settles only after the readiness checks, and those need the clock
    // to be advanced by the test.
    void uploader.s3Upload(upload).then((value) => (result = value));
    await settle();
    // The answer renews the session, so that the requests that follow to the API carry it.
    backend
      .expectOne(`${API}/publishing/signing_url`)
      .flush(SECRET, { headers: { ov_data: SESSION } });
    await settle();
    // Takes the newest transfer, so that a second upload started in the same test gets its own and
    // not the first one's.
    const sent = transfer.transfers.at(-1);
    sent?.succeed();
    await settle();
    // `result` is handed out as a function because the value arrives after this helper has
    // returned; a plain property would stay undefined.
    return { result: () => result, sent };
  }

  /**
   * Answers the checks as they come, `answers` in turn, looking every `stepMs`; gives the time
   * (ms from now) and body of each check.
   */
  async function answerChecks(answers: object[], stepMs: number) {
    // Times count from this call. Made straight after `transferred`, which does not move the
    // clock, they are the milliseconds since the end of the transfer.
    const start = Date.now();
    const seen: { at: number; body: unknown; session: string | null }[] = [];
    // The loop ends only when every answer has been used, so `answers` must not be longer than the
    // number of checks the upload makes.
    while (seen.length < answers.length) {
      // Only the first open check is answered, although `checks` takes all of them off the list.
      // The helper therefore suits a test with a single upload under way.
      const open = checks()[0];
      if (open) {
        seen.push({
          at: Date.now() - start,
          body: open.request.body,
          session: open.request.headers.get('user_data'),
        });
        // The entry for this check was pushed just before, so its answer is at `length - 1`.
        // Letting promises run without moving the clock then makes a check that is sent at once
        // show up with the same time as the one before it.
        open.flush(answers[seen.length - 1] ?? {});
        await settle();
      } else {
        // A check is noticed only at a multiple of `stepMs`, so the step must divide the waits
        // being measured. With 100, checks due at 2000 and 2500 are recorded exactly; with 300
        // they would be recorded at 2100 and 2700.
        await vi.advanceTimersByTimeAsync(stepMs);
      }
    }
    return {
      times: seen.map((check) => check.at),
      bodies: seen.map((check) => check.body),
      sessions: seen.map((check) => check.session),
    };
  }

  describe('a picture', () => {
    it('asks for the bucket policy, then posts the form straight to the bucket with its fields in order', async () => {
      void uploader.s3Upload(params('png'));
      await settle();
      const signing = backend.expectOne(`${API}/publishing/signing_url`);
      expect(signing.request.method).toBe('POST');
      expect(signing.request.body).toEqual({ bucket: imageBucket });
      // No form may leave before the policy is there, because its fields are filled from that
      // answer.
      expect(transfer.transfers).toHaveLength(0);
      signing.flush(SECRET);
      await settle();

      const key = `dktp${HEX}/${UUID}.png`;
      // The fields are compared as a list of pairs, so their order is checked along with their
      // values. The file part carries the full storage key as its name, not the bare `fileName`.
      expect(transfer.transfers.map((t) => t.upload)).toEqual([
        {
          // The local stand-in's storage base is no https host: the bucket is the first segment.
          url: `${S3}/${imageBucket}/`,
          fields: [
            ['key', key],
            ['AWSAccessKeyId', SECRET.awsKey],
            ['acl', 'public-read'],
            ['policy', SECRET.policy],
            ['signature', SECRET.signature],
            ['Content-Type', 'image/png'],
          ],
          file: { field: 'file', uri: params('png').fileURI, fileName: key, mimeType: 'image/png' },
        },
      ]);
      // Ends the upload here; a successful transfer would go on to readiness checks that this test
      // does not answer.
      transfer.transfers[0]?.fail(0);
      await settle();
    });

    it('reports whole percentages of known totals, halves upwards, and ignores unknown totals', async () => {
      const seen: number[] = [];
      uploader.loadingProgressStatus$.subscribe((value) => seen.push(value));
      void uploader.s3Upload(params('jpg', 'image/jpeg'));
      await settle();
      backend.expectOne(`${API}/publishing/signing_url`).flush(SECRET);
      await settle();
      const sent = transfer.transfers[0];
      // 1 of 200 is 0.5 % and becomes 1, 99 of 200 is 49.5 % and becomes 50, and 333 of 1000 is
      // 33.3 % and becomes 33. The report with a null total adds no value. The drop from 50 to 33
      // shows that values are passed on as they come, not forced to rise.
      sent?.progress(1, 200);
      sent?.progress(99, 200);
      sent?.progress(300, null);
      sent?.progress(333, 1000);
      sent?.progress(1000, 1000);
      expect(seen).toEqual([0, 1, 50, 33, 100]);
      uploader.setLoadProgress(1);
      uploader.resetLoadProgress();
      expect(seen.slice(-2)).toEqual([1, 0]);
      sent?.fail(0);
      await settle();
    });

    it('is confirmed by its first check at once, after the first wait of 2 s', async () => {
      const { result } = await transferred(params('png'));
      // Stopping one millisecond short and then adding it pins the first wait to exactly 2000 ms,
      // which a single longer step would not do.
      await vi.advanceTimersByTimeAsync(1999);
      expect(checks()).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      const check = backend.expectOne(`${API}/publishing/check_s3_obj`);
      const key = `dktp${HEX}/${UUID}.png`;
      // `is_video` travels as the text "false" or "true", not as a boolean, and a picture is
      // looked up by its own key in the thumbnail bucket.
      expect(check.request.body).toEqual({ bucket: thumbBucket, key, is_video: 'false' });
      check.flush({ success: { size: 4321 }, img_width: 640, img_height: 480 });
      await settle();
      // The result is there without any further advance of the clock: `loopTimeout` does not apply
      // to the first answer. Width and height come from `img_width` and `img_height`, while the
      // byte size comes from inside `success`.
      expect(result()).toEqual({
        originalData: {
          name: UUID,
          size: 5120,
          type: 'picture',
          location: key,
          s3_url: `${imageBucket}/${key}`,
          imageThumbnail: `${thumbBucket}/${key}`,
          dimension: { width: 640, height: 480, size: 4321 },
        },
        url: {
          full: `${S3}/${processedBucket}/${key}`,
          thumbnail: `${S3}/${thumbBucket}/${key}`,
          isVideo: false,
        },
      });
    });

    it('sends the second check at once and uses its answer 500 ms later', async () => {
      const { result } = await transferred(params('png'));
      await vi.advanceTimersByTimeAsync(2000);
      checks()[0]?.flush({ success: false });
      await settle();
      // The request is kept in a variable because `checks` has taken it off the open list and
      // would not return it again. It is already open at 2000 ms, so the wait falls between its
      // answer and the use of that answer, at 2500 ms.
      const second = checks();
      expect(second).toHaveLength(1);
      second[0]?.flush({ success: { size: 9 }, img_width: 2, img_height: 3 });
      await vi.advanceTimersByTimeAsync(499);
      expect(result()).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result()?.originalData.dimension).toEqual({ width: 2, height: 3, size: 9 });
    });

    it.each([
      ['absent', {}],
      ['null', { success: null }],
      ['false', { success: false }],
      ['0', { success: 0 }],
      ['the empty text', { success: '' }],
      ['"0"', { success: '0' }],
    ])(
      'counts success %s as not ready: after ten checks it shows the uploaded object',
      async (_, answer) => {
        const { result } = await transferred(params('png'));
        const { times } = await answerChecks(Array(10).fill(answer), 100);
        // Two checks back to back, then one every 500 ms.
        expect(times).toEqual([2000, 2000, 2500, 3000, 3500, 4000, 4500, 5000, 5500, 6000]);
        // The tenth answer is used 500 ms after it came: 2 s + 9 × 500 ms after the transfer.
        await vi.advanceTimersByTimeAsync(499);
        expect(result()).toBeUndefined();
        await vi.advanceTimersByTimeAsync(1);
        expect(checks()).toHaveLength(0);
        const key = `dktp${HEX}/${UUID}.png`;
        const uploaded = `${S3}/${imageBucket}/${key}`;
        // With no confirmed size, the processed copy and the thumbnail cannot be relied on to
        // exist. Both addresses therefore point at the uploaded object in the image bucket, and
        // `imageThumbnail` is null.
        expect(result()?.originalData.imageThumbnail).toBeNull();
        expect(result()?.originalData.dimension).toBeUndefined();
        expect(result()?.url).toEqual({ full: uploaded, thumbnail: uploaded, isVideo: false });
      },
    );

    // Two uploads overlap, the second transfer ending 1000 ms after the first. A count shared
    // between them would use up the limit early and leave fewer than ten checks for at least one
    // of them.
    it('keeps a count of its own while another upload is polled', async () => {
      const first = await transferred(params('png'));
      await vi.advanceTimersByTimeAsync(1000);
      const second = await transferred(params('gif', 'image/gif'));
      // The first upload's checks run out; the second, started a second later, has its own ten.
      const answered: string[] = [];
      // The bound of 100 steps of 100 ms covers 10 s. The second upload needs 2000 + 9 × 500 =
      // 6500 ms, so a poll that never ends fails the test instead of hanging it.
      for (let step = 0; step < 100 && second.result() === undefined; step += 1) {
        // Both uploads can have a check open at the same moment, so all of them are answered in
        // each step.
        for (const check of checks()) {
          // UUID and hex number are the same for both uploads, which leaves the extension as the
          // only mark of whose check it is. Splitting at "." works because neither the key's
          // prefix nor the UUID contains a dot.
          answered.push((check.request.body as { key: string }).key.split('.')[1] ?? '');
          check.flush({ success: false });
        }
        await vi.advanceTimersByTimeAsync(100);
      }
      expect(answered.filter((extension) => extension === 'png')).toHaveLength(10);
      expect(answered.filter((extension) => extension === 'gif')).toHaveLength(10);
      expect(first.result()?.originalData.imageThumbnail).toBeNull();
      expect(second.result()?.originalData.imageThumbnail).toBeNull();
    });

    it('stops at a failed check and shows the uploaded object', async () => {
      const { result } = await transferred(params('png'));
      await vi.advanceTimersByTimeAsync(2000);
      checks()[0]?.flush({ success: false });
      await settle();
      checks()[0]?.flush({}, { status: 500, statusText: 'Server Error' });
      await settle();
      // 10 s would be room for twenty more checks at 500 ms each; that none comes shows the
      // failure ended the polling, not just one round of it.
      await vi.advanceTimersByTimeAsync(10000);
      expect(checks()).toHaveLength(0);
      expect(result()?.originalData.imageThumbnail).toBeNull();
      expect(result()?.url.full).toBe(`${S3}/${imageBucket}/dktp${HEX}/${UUID}.png`);
    });
  });

  describe('failures before storage', () => {
    it('ends with null and sends nothing to storage when no policy is given', async () => {
      // Starting from a text tells an upload that ended with null from one that has not ended at
      // all.
      let result: unknown = 'pending';
      void uploader.s3Upload(params('png')).then((value) => (result = value));
      await settle();
      backend
        .expectOne(`${API}/publishing/signing_url`)
        .flush({}, { status: 500, statusText: 'Server Error' });
      await settle();
      expect(result).toBeNull();
      expect(transfer.transfers).toHaveLength(0);
      expect(overlays.alerts).toMatchObject([{ message: UPLOAD_FAILED }]);
      // 20 s is longer than the first wait of either kind, 2 s for a picture and 14 s for a video,
      // so a poll started by mistake would show up here.
      await vi.advanceTimersByTimeAsync(20000);
      expect(checks()).toHaveLength(0);
    });

    it('ends with null when storage refuses the form, and logs nothing of the form', async () => {
      const logged: unknown[] = [];
      // Gathers the output of all five console methods in one list, so a line cannot escape the
      // check by using another level.
      for (const method of ['log', 'warn', 'error', 'info', 'debug'] as const) {
        vi.spyOn(console, method).mockImplementation((...parts: unknown[]) => logged.push(parts));
      }
      let result: unknown = 'pending';
      void uploader.s3Upload(params('png')).then((value) => (result = value));
      await settle();
      backend.expectOne(`${API}/publishing/signing_url`).flush(SECRET);
      await settle();
      transfer.transfers[0]?.fail(403);
      await settle();
      expect(result).toBeNull();
      expect(overlays.alerts).toMatchObject([{ message: UPLOAD_FAILED }]);
      await vi.advanceTimersByTimeAsync(20000);
      expect(checks()).toHaveLength(0);
      // Exactly one entry is expected: the failure must be logged, but without the policy parts
      // and without the storage key, whose prefix is searched for below.
      expect(logged).toHaveLength(1);
      const text = JSON.stringify(logged);
      for (const secret of Object.values(SECRET)) {
        expect(text).not.toContain(secret);
      }
      expect(text).not.toContain('dktp');
    });

    // These answers arrive with HTTP status 200, so the status alone does not reveal the problem.
    // The body itself has to be checked for all three parts before a form is sent.
    it.each<[string, object | string | null]>([
      ['a refusal', { returnCode: 'FAILURE' }],
      ['no signature', { awsKey: SECRET.awsKey, policy: SECRET.policy, signature: '' }],
      ['no policy', { awsKey: SECRET.awsKey, signature: SECRET.signature }],
      ['no key', { policy: SECRET.policy, signature: SECRET.signature }],
      ['an empty body', null],
      ['a text', 'POLICY-SECRET'],
    ])('ends with null, sends nothing to storage and says so on %s', async (_case, answer) => {
      let result: unknown = 'pending';
      void uploader.s3Upload(params('png')).then((value) => (result = value));
      await settle();
      backend.expectOne(`${API}/publishing/signing_url`).flush(answer);
      await settle();
      expect(result).toBeNull();
      expect(transfer.transfers).toHaveLength(0);
      expect(overlays.alerts).toEqual([
        { message: UPLOAD_FAILED, header: undefined, buttons: ['Ok'] },
      ]);
    });
  });

  describe('a video', () => {
    // The frame count follows from `format.duration`: 37.2 / 15 = 2.48, rounded up to 3. No
    // `thumbsnapSeconds` is given, so the frames lie the default 10 s apart, at 0, 10000 and 20000
    // ms.
    const metadata = {
      streams: [{ width: 1280, height: 720, r_frame_rate: '30/1', duration: '37.2' }],
      format: { size: '3000000', duration: '37.2' },
    };

    it('is checked by its metadata document from 14 s on, every 4 s, then takes its frames', async () => {
      const upload = params('MOV', 'video/quicktime');
      const { result } = await transferred(upload);
      // The uploader writes `isVideo` into the very object it was given, so the caller sees the
      // change.
      expect(upload.isVideo).toBe(true);
      const key = `dktp${HEX}/${UUID}.MOV`;
      const stem = `dktp${HEX}/${UUID}`;
      expect(transfer.transfers[0]?.upload.url).toBe(`${S3}/${videoBucket}/`);
      const { times, bodies, sessions } = await answerChecks(
        [{ success: 0 }, { success: 0 }, { success: { size: 1 } }],
        500,
      );
      expect(sessions).toEqual([SESSION, SESSION, SESSION]);
      // A video is not looked up by its own key: the check asks for the ".json" document with the
      // same stem in the processed bucket, so a positive answer means that the metadata can be
      // read.
      expect(bodies).toEqual(
        Array(3).fill({ bucket: processedBucket, key: `${stem}.json`, is_video: 'true' }),
      );
      expect(times).toEqual([14000, 14000, 18000]);
      // The third answer came at 18 s and is used only 4 s later, at 22 s; the metadata request
      // does not exist before that.
      await vi.advanceTimersByTimeAsync(4000);

      // Read from storage under the loading overlay, without the session the API requests carry.
      const read = backend.expectOne(`${S3}/${processedBucket}/${stem}.json`);
      expect(read.request.method).toBe('GET');
      expect(read.request.headers.has('user_data')).toBe(false);
      expect(read.request.headers.has('is_mobile_app')).toBe(false);
      expect(overlays.openLoadings).toBe(1);
      read.flush(metadata);
      await settle();

      // Frame numbers start at 1 and have five digits. The fixed "0000" is enough here because the
      // numbers stay below 10.
      const frames = [1, 2, 3].map((n) => `${thumbBucket}/${stem}_0000${n}.png`);
      // The first frame serves as thumbnail and as full picture, while `s3_url` names the video
      // itself. The first stream's fields are spread into `videoMetaData`, and the size stays the
      // text it was in the document.
      expect(result()).toEqual({
        originalData: {
          name: UUID,
          size: 5120,
          type: 'video',
          location: `${stem}.mp4`,
          s3_url: `${processedBucket}/${stem}.mp4`,
          imageThumbnail: frames[0],
          videoData: {
            videoMetaData: {
              ...metadata.streams[0],
              size: '3000000',
              viddeo_format: 'mp4',
              thumbTimeframes: { [frames[0]!]: 0, [frames[1]!]: 10000, [frames[2]!]: 20000 },
            },
            videoThumbnails: { thumbnail: frames },
          },
        },
        url: { full: `${S3}/${frames[0]}`, thumbnail: `${S3}/${frames[0]}`, isVideo: true },
      });
      expect(key.endsWith('.MOV')).toBe(true);
    });

    it('gives up checking after sixty answers and still reads its metadata', async () => {
      const { result } = await transferred(params('mp4', 'video/mp4'));
      const { times } = await answerChecks(Array(60).fill({ success: '0' }), 1000);
      expect(times[0]).toBe(14000);
      // The sixtieth answer is used 4 s after it came: 14 s + 59 × 4 s after the transfer.
      expect(times.at(-1)).toBe(14000 + 58 * 4000);
      // One millisecond before the sixtieth answer is used, the metadata must not have been
      // requested yet. This separates the end of polling, at 250 s after the transfer, from the
      // last check at 246 s.
      await vi.advanceTimersByTimeAsync(3999);
      expect(backend.match((r) => r.url.endsWith('.json'))).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(checks()).toHaveLength(0);
      // An empty document is still a document: with no duration the frame count falls back to 10,
      // so the video gets video data and not null.
      backend.expectOne((r) => r.url.endsWith('.json') && r.method === 'GET').flush({});
      await settle();
      // Without streams or format: ten frames at the default interval.
      expect(result()?.originalData.videoData?.videoThumbnails?.thumbnail).toHaveLength(10);
    });

    it('without a readable metadata document keeps the picture addresses and no video data', async () => {
      const { result } = await transferred(params('avi', 'video/x-msvideo'));
      // The failed first check ends the polling without a further wait, and the metadata document
      // is requested all the same.
      await vi.advanceTimersByTimeAsync(14000);
      checks()[0]?.flush({}, { status: 502, statusText: 'Bad Gateway' });
      await settle();
      backend
        .expectOne((r) => r.url.endsWith('.json'))
        .flush('gone', { status: 404, statusText: 'Not Found' });
      await settle();
      const key = `dktp${HEX}/${UUID}.avi`;
      expect(result()).toEqual({
        originalData: {
          name: UUID,
          size: 5120,
          type: 'video',
          location: key,
          s3_url: `${processedBucket}/${key}`,
          imageThumbnail: `${thumbBucket}/${key}`,
          videoData: null,
        },
        url: {
          full: `${S3}/${processedBucket}/${key}`,
          thumbnail: `${S3}/${thumbBucket}/${key}`,
          isVideo: true,
        },
      });
    });

    // The duration is a text here, so it does not count as missing as the number 0 would. It is
    // calculated: 0 / 15 gives 0 frames instead of the fallback of 10, and with no first frame
    // `completedVideo` leaves the picture addresses alone.
    it('with a duration of zeros has no frames and keeps the picture addresses', async () => {
      const { result } = await transferred(params('mp4', 'video/mp4'));
      await vi.advanceTimersByTimeAsync(14000);
      checks()[0]?.flush({ success: { size: 1 } });
      await settle();
      backend
        .expectOne((r) => r.url.endsWith('.json'))
        .flush({ streams: [], format: { duration: '0.000000' } });
      await settle();
      const key = `dktp${HEX}/${UUID}.mp4`;
      expect(result()?.originalData.videoData?.videoThumbnails).toEqual({ thumbnail: [] });
      expect(result()?.originalData.imageThumbnail).toBe(`${thumbBucket}/${key}`);
      expect(result()?.url.full).toBe(`${S3}/${processedBucket}/${key}`);
      expect(result()?.url.isVideo).toBe(true);
    });
  });

  describe('files on the device', () => {
    let files: FakeDeviceFiles;
    const record = { name: 'a.jpg', type: 'image/jpeg', size: 2048, lastModified: 1 };

    // Runs after the outer `beforeEach`, which has to configure the TestBed before anything can be
    // injected from it.
    beforeEach(() => {
      files = TestBed.inject(DeviceFilesProvider) as FakeDeviceFiles;
      files.files.set('file:///pics/a.jpg', { record, picture: { width: 800, height: 600 } });
      // The spread keeps the type "image/jpeg" for this entry, so it differs from the picture by
      // its missing `picture` size and not by its MIME type.
      files.files.set('file:///pics/notes.txt', { record: { ...record, name: 'notes.txt' } });
    });

    it('reads a file record, with the pixel size on request', async () => {
      expect(await uploader.getFileInfo('file:///pics/a.jpg')).toEqual(record);
      // The shape of the result depends on the second argument: the bare record without it, or the
      // record under `file` beside width and height with it.
      expect(await uploader.getFileInfo('file:///pics/a.jpg', true)).toEqual({
        file: record,
        width: 800,
        height: 600,
      });
    });

    // A file that cannot be read gives null and not a rejected promise, so callers have to test
    // the result instead of catching an error.
    it.each([
      ['a missing file', 'file:///pics/b.jpg', false],
      ['a missing file, with pixels', 'file:///pics/b.jpg', true],
      ['a file that is no picture, with pixels', 'file:///pics/notes.txt', true],
    ])('gives null for %s', async (_, uri, withPixels) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      expect(await uploader.getFileInfo(uri, withPixels)).toBeNull();
    });

    it('turns a content address into its path, or null', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      files.contentPaths.set('content://docs/7', 'file:///pics/a.jpg');
      expect(await uploader.getNativeFileInfo('content://docs/7')).toBe('file:///pics/a.jpg');
      expect(await uploader.getNativeFileInfo('content://docs/8')).toBeNull();
    });
  });

  describe('copies by address or data', () => {
    const image = { src: 'iVBORw0KGgo=', filename: `${UUID}.png`, data_url: true, ext: 'png' };

    it('asks the backend to copy the picture and hands its record on', async () => {
      // Kept as a promise and awaited only after the request has been answered; awaiting it here
      // would block the test.
      const copied = uploader.urlUploadToS3(image);
      await settle();
      const request = backend.expectOne(`${API}/upload/s3`);
      // `images` holds the single picture object itself, not an array, despite its plural name.
      expect(request.request.body).toEqual({ action: 's3', images: image });
      const answer = { s3_url: `${imageBucket}/x.png`, imageThumbnail: `${thumbBucket}/x.png` };
      request.flush(answer);
      expect(await copied).toEqual(answer);
    });

    // Only the first case fails as an HTTP request. The other two arrive with status 200 and must
    // be recognised by their body, since a record without `s3_url` names no stored picture.
    it.each([
      ['a failed request', { status: 500, statusText: 'Server Error' }, {}],
      ['a refusal', { status: 200, statusText: 'OK' }, { returnCode: 'FAILURE' }],
      ['a record without a stored path', { status: 200, statusText: 'OK' }, { s3_url: '' }],
    ])('gives null for %s', async (_, status, body) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const copied = uploader.urlUploadToS3(image);
      await settle();
      backend.expectOne(`${API}/upload/s3`).flush(body, status);
      expect(await copied).toBeNull();
    });
  });

  describe('names and buckets', () => {
    // Letter case does not matter, and whatever is not a known video extension, even a missing
    // one, goes to the image bucket.
    it.each([
      ['MOV', true, videoBucket],
      ['Mp4', true, videoBucket],
      ['avi', true, videoBucket],
      ['gif', false, imageBucket],
      ['png', false, imageBucket],
      ['', false, imageBucket],
    ])('the extension "%s" is a video: %s', (extension, video, bucket) => {
      expect(uploader.isVideo(extension)).toBe(video);
      expect(uploader.getBucket(extension)).toBe(bucket);
    });

    // The draw is the random value times 16777215, cut to a whole number: 15.5 becomes 15, written
    // "f", and 0.9999999999 gives 16777214, written "fffffe". The text is not padded, so its
    // length varies from one to six digits.
    it.each([
      [0, '0'],
      [0.5 / 16777215, '0'],
      [15.5 / 16777215, 'f'],
      [0.9999999999, 'fffffe'],
    ])('draws the hex number of %s as "%s"', (random, hex) => {
      vi.spyOn(Math, 'random').mockReturnValue(random);
      expect(uploader.getRandomHexNo()).toBe(hex);
    });

    it('makes random UUIDs without a dot', () => {
      const names = [uploader.uuid(), uploader.uuid()];
      // `Math.random` is fixed at 0.5 in this spec, so two different names show that the UUID does
      // not depend on it.
      expect(names[0]).not.toBe(names[1]);
      for (const name of names) {
        // The pattern is that of a version 4 UUID. Having no dot matters because
        // `pictureAttachment` takes the text before the first "." of the file name as the
        // picture's name.
        expect(name).toMatch(
          /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
        );
      }
    });
  });
});
