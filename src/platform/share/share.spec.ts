/*
 * Checks the hand-off to TikTok and Instagram and the browser's download with no phone, plugin or
 * network. On the plugin side, `script` notes calls and answers through the success or error
 * callback, which `CordovaTiktokShare` turns into a settled promise. On the browser side, a fake
 * `showMessage` reveals the sentence a share method shows, and a fake fetch with prepared answers
 * drives `BrowserSharedStorage`.
 */
import { BrowserSharedStorage } from '../files/shared-storage.provider';
import {
  BrowserInstagramShare,
  INSTAGRAM_WOULD_OPEN,
  InstagramShareProvider,
  TIKTOK_WOULD_OPEN,
} from './instagram-share';
import { BrowserTiktokShare, CordovaTiktokShare, TiktokShareScriptInterface } from './tiktok-share';

/** A fetch answer with the parts the download reads. */
function answer(status: number): Response {
  // `ok` follows from the status: 200 gives true, 404 gives false. The cast is needed because the
  // object has only three members of a Response.
  return { ok: status < 300, status, blob: async () => new Blob(['data']) } as Response;
}

type Callback = (result?: unknown) => void;

/** A plugin script that answers every call as `answer` says, noting the calls. */
function script(answer: 'succeed' | 'fail') {
  const calls: [string, string][] = [];
  const respond = (name: string, value: string, success: Callback, error: Callback) => {
    calls.push([name, value]);
    // The callbacks run synchronously, before the script function returns. Failure passes no
    // argument, so the Error that callers see has to be made by `CordovaTiktokShare`.
    if (answer === 'succeed') {
      success(`${name} done`);
    } else {
      error();
    }
  };
  const plugin: TiktokShareScriptInterface = {
    shareVideo: (path, success, error) => respond('shareVideo', path, success, error),
    shareSheetVideo: (value, success, error) => respond('shareSheetVideo', value, success, error),
  };
  return { plugin, calls };
}

describe('the TikTok plugin', () => {
  it('passes the path to the script and resolves with what it reports', async () => {
    const { plugin, calls } = script('succeed');
    const share = new CordovaTiktokShare(() => plugin);
    await expect(share.shareVideo('/storage/emulated/0/ov-1-0.mp4')).resolves.toBe(
      'shareVideo done',
    );
    await expect(share.shareSheet('value')).resolves.toBe('shareSheetVideo done');
    expect(calls).toEqual([
      ['shareVideo', '/storage/emulated/0/ov-1-0.mp4'],
      ['shareSheetVideo', 'value'],
    ]);
  });

  // Both rows must reject with a real Error: one goes through the error callback, the other stops
  // at the look-up, before any script function is called.
  it.each([
    ['the script reports failure', () => script('fail').plugin],
    ['the script is not installed', () => undefined],
  ])('rejects when %s', async (_case, lookUp) => {
    await expect(new CordovaTiktokShare(lookUp).shareVideo('/a.mp4')).rejects.toBeInstanceOf(Error);
  });
});

describe('the browser build of the hand-off', () => {
  it.each([
    [
      'Instagram media',
      (s: InstagramShareProvider) => s.shareMedia(['https://m.example/a.jpg']),
      INSTAGRAM_WOULD_OPEN,
    ],
    [
      'Instagram asset',
      (s: InstagramShareProvider) => s.shareAsset('blob:x'),
      INSTAGRAM_WOULD_OPEN,
    ],
    [
      'TikTok media',
      (s: InstagramShareProvider) => s.shareToTikTok(['https://m.example/a.mp4']),
      TIKTOK_WOULD_OPEN,
    ],
  ])('says which app would open for %s', async (_case, share, sentence) => {
    // A new fake for each row, so a sentence shown in an earlier row cannot satisfy this one.
    const overlays = { showMessage: vi.fn(async () => undefined) };
    await share(new BrowserInstagramShare(overlays));
    expect(overlays.showMessage).toHaveBeenCalledWith(sentence);
  });

  it('says that TikTok would open for a video', async () => {
    const overlays = { showMessage: vi.fn(async () => undefined) };
    await new BrowserTiktokShare(overlays).shareVideo();
    expect(overlays.showMessage).toHaveBeenCalledWith(TIKTOK_WOULD_OPEN);
  });

  it('downloads into a blob of the page, and fails on a refused download', async () => {
    // The answers are used up in order: the first download gets 200 and the second 404, so the two
    // calls below cannot be swapped.
    const fetchFake = vi
      .fn<typeof fetch>()
      .mockResolvedValueOnce(answer(200))
      .mockResolvedValueOnce(answer(404));
    // A fixed address lets the test compare exactly what `download` resolves with.
    const createUrl = vi.fn(() => 'blob:local/1');
    URL.createObjectURL = createUrl;
    const storage = new BrowserSharedStorage(fetchFake);
    await expect(storage.download('https://m.example/a.jpg')).resolves.toBe('blob:local/1');
    expect(fetchFake).toHaveBeenCalledWith('https://m.example/a.jpg');
    // `toThrow` with a string looks for it inside the message, so only the status in brackets is
    // pinned, not the wording around it.
    await expect(storage.download('https://m.example/b.jpg')).rejects.toThrow('(404)');
  });
});
