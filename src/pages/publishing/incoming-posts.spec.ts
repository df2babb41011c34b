/*
 * Puts IncomingPostsHost into a small test component and feeds it reminder pushes, inbox pushes,
 * Android shares and iOS shares, either by calling its methods or by putting values on the
 * providers' streams. The component owns the post, the segment and the editor, and the host
 * reaches them through the callbacks it is given, so results are read from the component, the
 * device store and the streams. Backend requests stay open until a test answers them: a test that
 * expects one starts the host call, answers the request and only then awaits the status. For
 * reminders that status is 2 when opened, 1 when kept for a brand switch and 0 when dropped.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { DeviceFilesProvider } from '../../platform/files/device-files.provider';
import { FakeDeviceFiles, provideFileFakes } from '../../platform/files/files.fake';
import { patchedItem } from '../../providers/card-list/patched-item';
import { FcmProvider } from '../../providers/fcm/fcm';
import { PUSH_STORE_KEYS } from '../../providers/fcm/fcm-record';
import { OvUploaderProvider } from '../../providers/ov-uploader/ov-uploader';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import type { MappedPostInterface } from '../../providers/publishing-service/publishing.interface';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import type { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';
import { postTo } from '../../testing/fixtures/publishing/posts';
import { settle } from '../../testing/fixtures/publishing/service-setup';
import { Rendered, render } from '../../testing/page-harness';
import {
  INBOX_TAB,
  IncomingEditor,
  IncomingPostsHost,
  REMINDER_NOT_LOADED,
} from './incoming-posts';

const ME = 'me@studio.example';
/**
 * Blue is the selected brand, marked by the string 'true' and not by a boolean. A push with
 * clientId 20 is therefore for another brand, Green, and one without a clientId asks for no
 * switch.
 */
const SETTINGS = {
  email: ME,
  agencyConfiguration: {
    agencyId: 1,
    client: [
      { clientId: 10, clientName: 'Blue', selected: 'true' },
      { clientId: 20, clientName: 'Green', selected: 'false' },
    ],
  },
} as unknown as UserSettingsInterface;
/**
 * A fixed id in place of a random one, so the tests can spell out the names given to uploaded
 * files.
 */
const UUID = '0e1f2a3b-4c5d-4e6f-9a7b-9c0d1e2f3a4b';

/**
 * Each screen gets new mocks, so calls made in one test are not counted in another. The upload
 * resolves to null, which lets the host go on to the next file.
 */
function fakeEditor() {
  return {
    updateTextContent: vi.fn<IncomingEditor['updateTextContent']>(),
    _onKeyDown: vi.fn<IncomingEditor['_onKeyDown']>(),
    sharedFileUpload: vi.fn<IncomingEditor['sharedFileUpload']>(async () => null),
  };
}

/** The post the test screen starts with; null: it makes its post later, as the compose screen. */
let startingPost: (() => MappedPostInterface | null) | null = null;

/** A compose screen as far as the host sees it: its post, its segment and its editor. */
@Component({
  selector: 'incoming-posts-test',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class IncomingScreenComponent {
  /**
   * Read once, when the component is made, so a test has to set startingPost before setup. A
   * function that returns null means no post yet, while startingPost left at null gives the
   * fixture post.
   */
  readonly post = signal<MappedPostInterface | null>(
    startingPost ? startingPost() : postTo('twitter'),
  );
  readonly segment = signal<'newPost' | 'calendar'>('newPost');
  editor: ReturnType<typeof fakeEditor> | undefined = fakeEditor();
  /**
   * Already resolved by default, so loadedEditor answers without delay unless a test calls
   * holdEditor first.
   */
  private _editorCode: Promise<void> = Promise.resolve();
  /**
   * Records only posts handed to showPost. Changes made through changePost do not appear here, so
   * a test can tell a newly opened post from an edited one.
   */
  readonly shown: MappedPostInterface[] = [];
  /**
   * Stands after the fields its callbacks read: class fields are initialised in order, and a
   * callback run while the host is being made would find a later field undefined.
   */
  readonly host = new IncomingPostsHost({
    post: () => this.post(),
    showPost: (post) => {
      this.shown.push(post);
      this.post.set(post);
    },
    // Without a post the changes are lost. An early share therefore needs either to wait for a
    // post or to bring a new one through showPost.
    changePost: (changes) => {
      const post = this.post();
      if (post) {
        this.post.set(patchedItem(post, changes));
      }
    },
    // There is an editor only while New Post shows, so on the calendar the host gets undefined
    // here.
    editor: () => (this.segment() === 'newPost' ? this.editor : undefined),
    // Unlike editor, this ignores the segment and waits for the editor's code, so a caller can
    // select New Post and then wait for its editor.
    loadedEditor: async () => {
      await this._editorCode;
      return this.editor;
    },
    selectNewPost: () => this.segment.set('newPost'),
    isNewPost: () => this.segment() === 'newPost',
  });

  /** The editor's code is still on its way until the returned call. */
  holdEditor(): () => void {
    // Only a placeholder to satisfy the type checker. The Promise constructor runs its callback at
    // once, so release is the real resolve before holdEditor returns.
    let release = (): void => undefined;
    this._editorCode = new Promise((resolve) => (release = resolve));
    return () => release();
  }
}

type Screen = Rendered<IncomingScreenComponent>;

interface SetupOptions {
  /** Runs before the screen is made: values already on the streams or in the store. */
  before?: () => void;
  segment?: 'newPost' | 'calendar';
}

/**
 * Makes the screen and waits for it to come to rest. The settings and the fixed id are in place
 * before the component exists, because the host may meet waiting stream values as soon as it is
 * made; options.before runs after them and can add such values.
 */
async function setup(options: SetupOptions = {}) {
  const context = await render(IncomingScreenComponent, {
    providers: [provideFileFakes()],
    before: () => {
      TestBed.inject(UserSettingsProvider).userSettingsSource.next(SETTINGS);
      vi.spyOn(TestBed.inject(OvUploaderProvider), 'uuid').mockReturnValue(UUID);
      options.before?.();
    },
  });
  const screen = context.component;
  // The screen is made on New Post and moves only now, so the host is constructed on New Post in
  // the calendar tests too.
  if (options.segment) {
    screen.segment.set(options.segment);
  }
  await settle();
  return {
    ...context,
    screen,
    fcm: TestBed.inject(FcmProvider),
    publishing: TestBed.inject(PublishingProvider),
    files: TestBed.inject(DeviceFilesProvider) as FakeDeviceFiles,
  };
}

/**
 * Answers the one open request for a post and returns its query parameters. The first settle lets
 * the host get as far as sending it; expectOne fails on no request as well as on two, so this also
 * proves that a push was opened once. The waits at the end let the answer reach the screen before
 * the test looks.
 */
async function answerPost(context: Screen, post: Record<string, unknown> | null) {
  await settle();
  const request = context.backend.expectOne((r) => r.url === '/publishing/postByID');
  request.flush(post ? { returnCode: 'SUCCESS', post } : { returnCode: 'FAILURE' });
  await settle();
  await context.stable();
  return request.request.params;
}

/**
 * The given fields are spread last and so replace the defaults; with none, the reminder names no
 * user and no brand.
 */
const reminder = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    postId: 'p-301',
    postSource: 'scheduled',
    message: 'Instagram reminder',
    ...fields,
  });

describe('IncomingPostsHost', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  // Runs after failed tests too, so fake timers or a startingPost left at module level cannot
  // reach the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    startingPost = null;
  });

  describe('reminder pushes', () => {
    // The source and id are the same in both rows. Only the message differs, so its wording
    // decides which sharing flag and which raw data field are set.
    it.each([
      ['Your TikTok reminder is due', 'isTikTokSharing', 'tikTokRawData'],
      ['Your Instagram reminder is due', 'isInstagramSharing', 'instagramRawData'],
    ] as const)('%j opens its post on New Post, ready to go now', async (message, flag, raw) => {
      const context = await setup({ segment: 'calendar' });
      // The value does not matter here, only that both keys exist before and are gone once the
      // reminder has been opened.
      context.store.data.set(PUSH_STORE_KEYS.reminder, 'kept');
      context.store.data.set(PUSH_STORE_KEYS.reminderForBrand, 'kept');
      // Not awaited yet: the promise settles only after the backend's answer, which the test
      // itself gives further down. The segment has to change before that answer.
      const status = context.screen.host.populatePushPost(reminder({ message }));
      expect(context.screen.segment()).toBe('newPost');

      const params = await answerPost(context, {
        id: 'p-301',
        content: 'Fresh <bagels>',
        postTime: { time: '1772722800' },
      });

      expect(await status).toBe(2);
      expect([params.get('postID'), params.get('postSource')]).toEqual(['p-301', 'scheduled']);
      expect(context.store.data.has(PUSH_STORE_KEYS.reminder)).toBe(false);
      expect(context.store.data.has(PUSH_STORE_KEYS.reminderForBrand)).toBe(false);
      const post = context.screen.post()!;
      expect(post.id).toBe('p-301');
      expect(post[flag]).toBe(true);
      expect(post[raw]).toMatchObject({ postId: 'p-301', message });
      // The post came with a postTime, but a reminder that is due is to go out now. The old time
      // is cleared and Post Now is set, which by itself is enough for doneEnabled.
      expect(post.scheduledTimes).toEqual([]);
      expect(post.isPostNow).toBe(true);
      // The editor takes HTML, so the plain '<bagels>' must arrive as '&lt;bagels&gt;' to show as
      // text and not be read as a tag.
      expect(context.screen.editor!.updateTextContent).toHaveBeenCalledWith(
        'Fresh &lt;bagels&gt;',
        true,
      );
    });

    it('keeps a reminder for another brand of the user and asks for the switch', async () => {
      const context = await setup();
      // The push carries the id as the string '20' and the settings as the number 20, and both
      // must match. No request is expected, so the call can be awaited directly.
      const status = await context.screen.host.populatePushPost(reminder({ clientId: '20' }));

      expect(status).toBe(1);
      expect(context.publishing.brandSwitchSource.value?.clientName).toBe('Green');
      // The reminder is kept under the key for brand switches, with brandSwitched added. That mark
      // lets the replay open it instead of asking for the switch again.
      expect(
        JSON.parse(context.store.data.get(PUSH_STORE_KEYS.reminderForBrand) as string),
      ).toEqual(JSON.parse(reminder({ clientId: '20', brandSwitched: true })));
      // Gives a late request time to appear before the test states that there is none.
      await settle();
      context.backend.expectNone('/publishing/postByID');
    });

    it('opens a replayed reminder at once, although the brand still differs', async () => {
      const context = await setup();
      // Comes through the stream as a push does, not by a direct call. Blue is still selected
      // here, so only brandSwitched keeps the host from asking for Green.
      context.fcm.setFcmDataSource(reminder({ clientId: '20', brandSwitched: true }));
      await answerPost(context, { id: 'p-301', content: 'Fresh bagels' });
      expect(context.screen.shown.map((post) => post.id)).toEqual(['p-301']);
      expect(context.publishing.brandSwitchSource.value).toBeNull();
    });

    it('drops a reminder addressed to another user', async () => {
      const context = await setup();
      context.store.data.set(PUSH_STORE_KEYS.reminder, reminder({ userName: 'other@x.example' }));
      const before = context.screen.post();

      // Both the user and the brand differ. The expected result is a drop without a brand switch,
      // so the user is what decides, and the stored copy goes too.
      const status = await context.screen.host.populatePushPost(
        reminder({ userName: 'other@x.example', clientId: '20' }),
      );

      expect(status).toBe(0);
      expect(context.store.data.has(PUSH_STORE_KEYS.reminder)).toBe(false);
      expect(context.publishing.brandSwitchSource.value).toBeNull();
      expect(context.screen.post()).toBe(before);
      await settle();
      context.backend.expectNone('/publishing/postByID');
    });

    it('opens a reminder addressed to the signed-in user', async () => {
      const context = await setup();
      // Differs from the address in the settings only in its capitals, which must not count.
      const status = context.screen.host.populatePushPost(
        reminder({ userName: 'Me@Studio.example' }),
      );
      await answerPost(context, { id: 'p-301', content: 'Fresh bagels' });
      expect(await status).toBe(2);
    });

    // The first answer is an HTTP 500, the second a normal response whose returnCode is FAILURE.
    // They reach the host in different ways and must end alike: status 0, one alert and the same
    // post object.
    it.each([
      ['a failed request', 'fail'],
      ['an answer without the post', 'empty'],
    ])('after %s the screen stays as it was and says so', async (_case, answer) => {
      const context = await setup();
      const before = context.screen.post();
      const status = context.screen.host.populatePushPost(reminder());
      await settle();
      const request = context.backend.expectOne((r) => r.url === '/publishing/postByID');
      if (answer === 'fail') {
        request.flush('down', { status: 500, statusText: 'Server Error' });
      } else {
        request.flush({ returnCode: 'FAILURE' });
      }
      expect(await status).toBe(0);
      await context.stable();
      expect(context.screen.post()).toBe(before);
      expect(context.screen.editor!.updateTextContent).not.toHaveBeenCalled();
      expect(context.overlays.alerts).toEqual([
        expect.objectContaining({ message: REMINDER_NOT_LOADED }),
      ]);
    });

    // The first two cannot be parsed. '{}' can, but it names no post, so it must be ignored as
    // well and send nothing.
    it.each([['not json'], [''], ['{}']])('ignores the push text %j', async (text) => {
      const context = await setup();
      expect(await context.screen.host.populatePushPost(text)).toBe(0);
      await settle();
      context.backend.expectNone('/publishing/postByID');
    });
  });

  describe('inbox pushes', () => {
    const inbox = (fields: Record<string, unknown>) =>
      JSON.stringify({ type: 'newInboxMessage', ...fields });

    it.each([
      [
        'addressed to the user while the app runs',
        { userName: ME, isReload: true },
        INBOX_TAB,
        true,
      ],
      ['addressed to the user at sign-in', { userName: ME, isReload: false }, INBOX_TAB, false],
      ['addressed to another user', { userName: 'other@x.example', isReload: true }, null, false],
    ])('%s', async (_case, fields, tab, marked) => {
      const context = await setup();
      // Faking only the timeouts leaves promises running as usual, so the awaits below still go on
      // while the one-second delay is under the test's control.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const settings = TestBed.inject(UserSettingsProvider);
      const mark = vi.spyOn(settings, 'setInboxNotification');
      context.store.data.set(PUSH_STORE_KEYS.inbox, 'kept');
      context.store.data.set(PUSH_STORE_KEYS.inboxForBrand, 'kept');

      // Status 2 is expected even for another user: the push is finished with and leaves the
      // store, but the tab stays and no mark is set.
      expect(await context.screen.host.populateInboxNotification(inbox(fields))).toBe(2);
      expect(context.store.data.has(PUSH_STORE_KEYS.inbox)).toBe(false);
      expect(context.store.data.has(PUSH_STORE_KEYS.inboxForBrand)).toBe(false);
      expect(context.publishing.tabSwitchSource.value).toBe(tab);
      // The mark is due after 1000 ms: nothing at 999, then one more millisecond. It comes only
      // with isReload true, so the sign-in row ends without it.
      await vi.advanceTimersByTimeAsync(999);
      expect(mark).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(mark.mock.calls).toEqual(marked ? [[true]] : []);
    });

    it('keeps a push for another brand, not live, and asks for the switch', async () => {
      const context = await setup();
      const status = await context.screen.host.populateInboxNotification(
        inbox({ userName: ME, clientId: 20, isReload: true }),
      );
      expect(status).toBe(1);
      expect(context.publishing.brandSwitchSource.value?.clientName).toBe('Green');
      // The kept copy has isReload turned to false, so its replay after the switch behaves like a
      // push at sign-in and sets no mark.
      expect(
        JSON.parse(context.store.data.get(PUSH_STORE_KEYS.inboxForBrand) as string),
      ).toMatchObject({ brandSwitched: true, isReload: false });
      expect(context.publishing.tabSwitchSource.value).toBeNull();
    });

    it('is taken once: a compose screen made later does not handle it again', async () => {
      const context = await setup();
      context.fcm.setInboxDataSource(inbox({ userName: ME, isReload: false }));
      await settle();
      expect(context.publishing.tabSwitchSource.value).toBe(INBOX_TAB);
      // Cleared by hand so that a second handling of the same push would show up as a new value.
      context.publishing.tabSwitchSource.next(null);

      // The second screen subscribes to the same stream. It finds null there, because the first
      // screen took the push off when it handled it.
      TestBed.createComponent(IncomingScreenComponent);
      await settle();

      expect(context.publishing.tabSwitchSource.value).toBeNull();
      expect(context.fcm.inboxDataSource.value).toBeNull();
    });
  });

  describe('Android shares', () => {
    it('puts a shared text, escaped, into the post; the editor looks for its link later', async () => {
      const context = await setup({ segment: 'calendar' });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // This share comes as JSON text, while other tests pass an object; the host has to take both
      // forms.
      context.fcm.setSharedDataSource(
        JSON.stringify({
          type: 'text/plain',
          extras: { 'android.intent.extra.TEXT': 'Read <script>x()</script> https://a.example' },
        }),
      );
      await context.stable();

      // Only the angle brackets are escaped. The link stays as typed, so the editor can still find
      // it.
      expect(context.screen.post()!.htmlContent).toBe(
        'Read &lt;script&gt;x()&lt;/script&gt; https://a.example',
      );
      // A shared text leaves the calendar showing, whereas a shared file opens New Post.
      expect(context.screen.segment()).toBe('calendar');
      let taken: unknown = 'not yet';
      // The stream gives its current value on subscribing, so this reads it once. Starting from
      // 'not yet' tells a null that was emitted from no emission at all.
      context.fcm.sharedData$.subscribe((value) => (taken = value)).unsubscribe();
      expect(taken).toBeNull();

      // The segment must change before the 500 ms are over, as the editor callback gives undefined
      // on the calendar. Key code 13 is Enter, sent so that the editor looks for a link.
      context.screen.segment.set('newPost');
      await vi.advanceTimersByTimeAsync(500);
      expect(context.screen.editor!._onKeyDown).toHaveBeenCalledWith({ keyCode: 13 });
    });

    it('keeps a text shared while the screen is still making its post', async () => {
      startingPost = () => null;
      const shared = {
        type: 'text/plain',
        extras: { 'android.intent.extra.TEXT': 'Seen at the fair' },
      };
      const context = await setup({
        // The share is already on the stream when the host is made, and there is no post to change
        // yet. It has to be held until one is set, or changePost would lose it.
        before: () => TestBed.inject(FcmProvider).setSharedDataSource(shared),
      });
      expect(context.screen.post()).toBeNull();

      context.screen.post.set(postTo('twitter'));
      await context.stable();
      await settle();
      expect(context.screen.post()!.htmlContent).toBe('Seen at the fair');
    });

    // Each entry is an address, the path it resolves to and a MIME type. The address leads to the
    // path and the path to the file record, whose name is the part after the last slash.
    function shareFiles(
      context: Awaited<ReturnType<typeof setup>>,
      files: [string, string, string][],
    ) {
      for (const [uri, path, type] of files) {
        context.files.contentPaths.set(uri, path);
        context.files.files.set(path, {
          record: {
            name: path.slice(path.lastIndexOf('/') + 1),
            type,
            size: 1000,
            lastModified: 0,
          },
        });
      }
      // Sent last, since the host may start to resolve the addresses as soon as the share is on
      // the stream.
      context.fcm.setSharedDataSource({
        type: 'image/*',
        clipItems: files.map(([uri]) => ({ uri })),
      });
    }

    it('uploads each shared file in turn, named with a known extension', async () => {
      const context = await setup();
      // One way to an extension per row: 'JPG' becomes 'jpg', IMG_2 has none and takes 'png' from
      // its type, and the clip's 'video/quicktime' gives 'mov'. In the third row the only dot
      // belongs to the folder 'x.y' and the type is empty, so no kind can be found.
      shareFiles(context, [
        ['content://media/1', '/storage/DCIM/IMG_1.JPG', 'image/jpeg'],
        ['content://media/2', '/storage/DCIM/IMG_2', 'image/png'],
        ['content://media/3', '/storage/x.y/abc', ''],
        ['content://media/4', '/storage/DCIM/clip', 'video/quicktime'],
      ]);
      await settle();

      expect(context.screen.editor!.sharedFileUpload.mock.calls).toEqual([
        ['content://media/1', { name: `${UUID}.jpg`, type: 'image/jpeg', size: 1000 }],
        ['content://media/2', { name: `${UUID}.png`, type: 'image/png', size: 1000 }],
        ['content://media/4', { name: `${UUID}.mov`, type: 'video/quicktime', size: 1000 }],
      ]);
      // The file of no known kind is left out, and the user is told.
      expect(context.overlays.alerts).toHaveLength(1);
    });

    it.each([
      ['a file that cannot be resolved', 'content://media/404'],
      ['an address the editor would name by its odd ending', 'file:///storage/x.y/abc'],
    ])('drops %s only', async (_case, uri) => {
      const context = await setup();
      shareFiles(context, [['content://media/1', '/storage/IMG_1.jpg', 'image/jpeg']]);
      // This address resolves to a proper JPEG, so only the address itself can be the reason to
      // drop it: the part after its last dot is 'y/abc', which is no extension.
      context.files.contentPaths.set('file:///storage/x.y/abc', '/storage/x.y/abc.jpg');
      context.files.files.set('/storage/x.y/abc.jpg', {
        record: { name: 'abc.jpg', type: 'image/jpeg', size: 5, lastModified: 0 },
      });
      // A second share, sent without waiting for the first. media/1 is in both, so its two uploads
      // show that the first share was not lost and that the bad item did not stop the one after
      // it.
      context.fcm.setSharedDataSource({
        type: 'image/jpeg',
        clipItems: [{ uri }, { uri: 'content://media/1' }],
      });
      await settle();
      const uploaded = context.screen.editor!.sharedFileUpload.mock.calls.map(
        ([address]) => address,
      );
      expect(uploaded).toEqual(['content://media/1', 'content://media/1']);
    });

    it('uploads no file that another app names by a path into the app’s own data', async () => {
      const context = await setup();
      // The path resolves and the type is a plain image, so the file is refused for its place
      // alone. The refusal covers this one file; the next in the same share still goes up.
      const own = 'file:///data/user/0/com.ovmobile.app/files/a.jpg';
      shareFiles(context, [
        [own, '/data/user/0/com.ovmobile.app/files/a.jpg', 'image/jpeg'],
        ['content://media/1', '/storage/IMG_1.jpg', 'image/jpeg'],
      ]);
      await settle();
      const uploaded = context.screen.editor!.sharedFileUpload.mock.calls.map(
        ([address]) => address,
      );
      expect(uploaded).toEqual(['content://media/1']);
      expect(context.overlays.alerts).toEqual([
        expect.objectContaining({ message: 'This file cannot be attached.' }),
      ]);
    });

    it('uploads nothing when reading shared files is refused', async () => {
      const context = await setup();
      // Has to be set before the share is sent, because the host asks for permission while
      // handling it.
      vi.spyOn(context.fcm, 'checkPermissions').mockResolvedValue(false);
      shareFiles(context, [['content://media/1', '/storage/IMG_1.jpg', 'image/jpeg']]);
      await settle();
      expect(context.screen.editor!.sharedFileUpload).not.toHaveBeenCalled();
    });

    it('opens New Post for a file shared while a list shows, and uploads it once the editor has loaded', async () => {
      const context = await setup({ segment: 'calendar' });
      // Must come before the share: loadedEditor waits on the promise it finds at the time of the
      // call, and a later one would not hold it back.
      const editorLoaded = context.screen.holdEditor();
      shareFiles(context, [['content://media/1', '/storage/IMG_1.jpg', 'image/jpeg']]);
      await settle();
      expect(context.screen.segment()).toBe('newPost');
      // New Post already shows, so the plain editor callback would give an editor now. No upload
      // yet means that the host waits for loadedEditor.
      expect(context.screen.editor!.sharedFileUpload).not.toHaveBeenCalled();
      editorLoaded();
      await settle();
      expect(context.screen.editor!.sharedFileUpload).toHaveBeenCalledTimes(1);
    });
  });

  describe('iOS shares', () => {
    const copied = {
      returnCode: 'SUCCESS',
      s3_url: 'ov-images/dktp1/abc.jpeg',
      imageThumbnail: 'ov-thumbs/dktp1/abc.jpeg',
      filename: 'abc.jpeg',
      location: 'dktp1/abc.jpeg',
      size: 2048,
      width: 640,
      height: 480,
    };

    it('uploads the picture and puts it with the escaped text into the post', async () => {
      const context = await setup({ segment: 'calendar' });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      context.screen.host.afterAccountsLoaded();
      context.publishing.IosShareSource.next(
        JSON.stringify({ text: 'Look <b>here</b>', base64: 'AAAA', type: 'image/jpeg' }),
      );
      // Nothing is awaited since the share was sent, so opening New Post and taking the share off
      // the stream must both happen during the emission.
      expect(context.screen.segment()).toBe('newPost');
      expect(context.publishing.IosShareSource.value).toBeNull();

      const upload = context.backend.expectOne('/upload/s3');
      // The part of the type after the slash is used twice, as ext and as the ending of the new
      // file name.
      expect(upload.request.body).toEqual({
        action: 's3',
        images: { src: 'AAAA', filename: `${UUID}.jpeg`, data_url: true, ext: 'jpeg' },
      });
      upload.flush(copied);
      // Advancing by zero lets the waiting promises run without using up any of the 500 ms checked
      // below.
      await vi.advanceTimersByTimeAsync(0);

      const post = context.screen.post()!;
      // The post holds the text twice: as it was shared in content, and escaped in htmlContent for
      // the editor.
      expect(post.content).toBe('Look <b>here</b>');
      expect(post.htmlContent).toBe('Look &lt;b&gt;here&lt;/b&gt;');
      expect(post.attachments.map((a) => [a.url.full, a.originalData.name])).toEqual([
        [expect.stringMatching(/\/ov-images\/dktp1\/abc\.jpeg$/), 'abc'],
      ]);
      const updates: unknown[] = [];
      context.publishing.contentUpdate$.subscribe((update) => updates.push(update));
      await vi.advanceTimersByTimeAsync(500);
      // Only the last update is compared, so earlier values on the stream do not matter.
      expect(updates.at(-1)).toEqual({ isIosShare: true });
      expect(context.screen.editor!._onKeyDown).toHaveBeenCalledWith({ keyCode: 13 });
    });

    // The part after 'image/' goes into the file name, so '../../a' would add path steps to the
    // key. That picture must not be sent at all, while the other is sent and answered with
    // FAILURE.
    it.each([
      ['a type that would change the storage key', { type: 'image/../../a' }, false],
      ['an upload that failed', { type: 'image/png' }, true],
    ])('leaves out the picture of %s and still takes the text', async (_case, item, sent) => {
      const context = await setup();
      const attachments = context.screen.post()!.attachments;
      context.screen.host.afterAccountsLoaded();
      context.publishing.IosShareSource.next({ text: 'Hello', base64: 'AAAA', ...item });
      if (sent) {
        context.backend.expectOne('/upload/s3').flush({ returnCode: 'FAILURE' });
      } else {
        context.backend.expectNone('/upload/s3');
      }
      await settle();
      expect(context.screen.post()!.content).toBe('Hello');
      // The same array object as before, so nothing was added and nothing was replaced.
      expect(context.screen.post()!.attachments).toBe(attachments);
    });

    it('makes a new post for a share that comes before the screen has one', async () => {
      const context = await setup();
      // An Android text waits for the screen's post, but an iOS share does not: it makes a post of
      // its own and passes it to showPost, hence one entry in shown.
      context.screen.post.set(null);
      await context.screen.host.populateIosShareData({ text: 'First words' });
      expect(context.screen.shown).toHaveLength(1);
      expect(context.screen.post()!.content).toBe('First words');
    });
  });

  it('takes the items kept while nobody was signed in, once the accounts have come', async () => {
    const context = await setup();
    const { store } = context;
    // Filled after setup, when the host already exists. Putting items into the store alone must
    // start nothing; they are read once afterAccountsLoaded is called.
    store.data.set(PUSH_STORE_KEYS.reminder, reminder());
    store.data.set(
      'SHARED_DATA',
      JSON.stringify({ type: 'text/plain', extras: { 'android.intent.extra.TEXT': 'Shared' } }),
    );
    store.data.set('IOS_SHARED_DATA', JSON.stringify({ text: 'From iOS' }));
    store.data.set(PUSH_STORE_KEYS.inbox, JSON.stringify({ userName: ME }));
    await settle();
    context.backend.expectNone('/publishing/postByID');

    context.screen.host.afterAccountsLoaded();
    // The second call must find nothing left to take. A reminder opened twice would send two
    // requests, and answerPost would fail on them.
    context.screen.host.afterAccountsLoaded();
    await settle();

    // All the keys are gone although the reminder's request is still open, so an item leaves the
    // store when it is taken and not when it is finished.
    expect([...store.data.keys()]).toEqual([]);
    expect(context.screen.post()!.content).toBe('From iOS');
    expect(context.publishing.tabSwitchSource.value).toBe(INBOX_TAB);
    await answerPost(context, { id: 'p-301', content: 'Fresh bagels' });
    // Only the reminder brought a new post; the two shares changed the one that was already there.
    expect(context.screen.shown.map((post) => post.id)).toEqual(['p-301']);
  });

  it('stops taking pushes and shares when the screen goes', async () => {
    const context = await setup();
    context.screen.host.afterAccountsLoaded();
    context.fixture.destroy();

    // All three sources get a value after the screen is gone. No request and no tab switch may
    // follow.
    context.fcm.setFcmDataSource(reminder());
    context.fcm.setInboxDataSource(JSON.stringify({ userName: ME }));
    context.publishing.IosShareSource.next({ text: 'late' });
    await settle();

    context.backend.expectNone('/publishing/postByID');
    expect(context.publishing.tabSwitchSource.value).toBeNull();
    // A share that is handled is replaced by null on the stream, so the value still being there
    // shows that the host no longer listens.
    expect(context.publishing.IosShareSource.value).toEqual({ text: 'late' });
  });
});
