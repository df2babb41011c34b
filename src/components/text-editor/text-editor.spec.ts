/*
 * Draws the real editor inside a small host component, with navigation, link scraping, media
 * capture and upload replaced by fakes, and checks what users see and what ends up in the post. A
 * test hands its post to `open()`, which passes it to the host through a module variable, makes
 * the entry call a hosting page would make, and returns the fakes so that they can be steered
 * afterwards. The editor changes the post in place, so expectations read the same post object the
 * test built. Option taps start work that the editor does not await, so tests wait for the effect
 * itself.
 */
import { ChangeDetectionStrategy, Component, Provider, signal, viewChild } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import type { DeviceFileInterface } from '../../platform/files/device-files.provider';
import { FakeMediaCapture } from '../../platform/media-capture/media-capture.fake';
import { MediaCaptureProvider } from '../../platform/media-capture/media-capture.provider';
import { NavigationProvider, NavParamsRecord } from '../../platform/navigation';
import { NOT_LOADED } from '../../providers/failure-text/failure-text';
import { OvUploaderProvider } from '../../providers/ov-uploader/ov-uploader';
import type { UploadParams } from '../../providers/ov-uploader/ov-uploader.interface';
import { isVideoExtension } from '../../providers/ov-uploader/ov-uploader-records';
import type {
  MappedPostInterface,
  OvThumbnailMappedInterface,
} from '../../providers/publishing-service/publishing.interface';
import { EditedPost } from '../../providers/publishing-service/edited-post';
import { PublishingValidatorProvider } from '../../providers/publishing-service/publishing-validator';
import { ScrappingProvider } from '../../providers/publishing-service/scrapping-service';
import { attachment, postTo, withAttachments } from '../../testing/fixtures/publishing/posts';
import { NavigationStub, Rendered, render, setChecked, textOf } from '../../testing/page-harness';
import type { EditorArea } from '../rich-text/editor-area';
import { RichTextComponent } from '../rich-text/rich-text';
import { TextEditorComponent } from './text-editor';
import { SHORTENING_OFF } from './text-editor-view';

/**
 * The host binds the editor as a page would. Being OnPush, it redraws for a changed signal, which
 * is why `gmb` is one, while `autoFocus` is plain and has to be right before the host is created.
 */
@Component({
  template: `<text-editor
    [edited]="edited"
    [showGMBEventButton]="gmb()"
    [autoFocusOnLoad]="autoFocus"
    (clearDataFromtextEditor)="empties.push($event)"
  ></text-editor>`,
  imports: [TextEditorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * Read while the host is constructed, so `nextPost` must be set before the render starts.
   */
  readonly edited = new EditedPost(nextPost ?? null);
  readonly gmb = signal(false);
  readonly autoFocus = nextAutoFocus;
  readonly editor = viewChild.required(TextEditorComponent);
  /**
   * Keeps the emitted values in order, so a test can check how often the editor reported as well
   * as what it said.
   */
  readonly empties: boolean[] = [];
}

/**
 * Hands the post to the next host, whose field initializers take no arguments. It stays set after
 * a test, and `open()` overwrites it.
 */
let nextPost: MappedPostInterface | undefined;
/**
 * Unlike the post, `open()` does not reset this, so a test that turns it on must turn it off
 * again.
 */
let nextAutoFocus = false;

/** The navigation stub with the screens that are built, modals and popovers. */
class EditorNav extends NavigationStub {
  /**
   * The editor asks `has()` before it opens an option's screen and shows a toast when the answer
   * is false. A test for any other screen must therefore add the page name here before it taps.
   */
  built = new Set<string>(['TEImageListPage', 'TESavedRepliesPage', 'FeedPopoverPage']);
  /**
   * Looks at the set on each call, so a name added after the editor is drawn still counts.
   */
  override readonly has = vi.fn((name: string) => this.built.has(name));
  /**
   * Undefined acts as a popover closed without a choice, after which the editor leaves the post
   * alone.
   */
  popoverAnswer: unknown = undefined;
  readonly openPopover = vi.fn(
    async (_name: string, _params?: NavParamsRecord, _event?: Event, _extras?: object) =>
      this.popoverAnswer,
  );
}

class FakeScrapping {
  /**
   * False means that the scrape changed nothing, so the editor announces no change when it ends.
   * Whatever a test then sees on screen comes from the editor's own announcements.
   */
  answer = false;
  readonly scrape = vi.fn(async (_post: MappedPostInterface, _service?: string) => this.answer);
  readonly keyUpEvent = vi.fn();
  shorteningOff = false;
  /**
   * Reads the flag when called, so a test can set it after `open()`.
   */
  readonly shorteningOffForButton = vi.fn(() => this.shorteningOff);
  readonly includeScrappedAttachments = vi.fn();
}

/** An uploader over a few device files; the upload answers with `answer`. */
class FakeUploader {
  /**
   * Keyed by file address. An address that was not registered gives null, as for a file that
   * cannot be read.
   */
  readonly files = new Map<string, DeviceFileInterface>();
  readonly loadingProgressStatus$ = new BehaviorSubject(0).asObservable();
  /**
   * Stays null, an upload without a result, until a test supplies the attachment record it wants
   * back.
   */
  answer: OvThumbnailMappedInterface | null = null;
  async getFileInfo(uri: string) {
    return this.files.get(uri) ?? null;
  }
  async getNativeFileInfo() {
    return null;
  }
  async s3Upload(_params: UploadParams) {
    return this.answer;
  }
  uuid() {
    return 'uuid-1';
  }
  /**
   * Uses the application's own extension rule, so the choice between picture and video is not
   * faked.
   */
  isVideo(extension: string) {
    return isVideoExtension(extension);
  }
  /**
   * Progress reports have nowhere to go here: `loadingProgressStatus$` stays at 0.
   */
  setLoadProgress() {}
  resetLoadProgress() {}
}

/**
 * What a test gets back from `open()`: the drawn page, the editor and its typing area, the fakes,
 * and the very post object it passed in.
 */
interface Opened extends Rendered<HostComponent> {
  editor: TextEditorComponent;
  area: EditorArea;
  nav2: EditorNav;
  scrapping: FakeScrapping;
  capture: FakeMediaCapture;
  uploader: FakeUploader;
  post: MappedPostInterface;
}

/**
 * Draws the editor on `post` and brings it to the state after page entry. The caller's providers
 * come last because Angular lets the later provider of a token win, so they can add a stub or
 * replace one of the fakes.
 */
async function open(post: MappedPostInterface, providers: Provider[] = []): Promise<Opened> {
  nextPost = post;
  const nav2 = new EditorNav();
  const scrapping = new FakeScrapping();
  const capture = new FakeMediaCapture();
  const uploader = new FakeUploader();
  const rendered = await render(HostComponent, {
    providers: [
      { provide: NavigationProvider, useValue: nav2 },
      { provide: ScrappingProvider, useValue: scrapping },
      { provide: MediaCaptureProvider, useValue: capture },
      { provide: OvUploaderProvider, useValue: uploader },
      ...providers,
    ],
  });
  const editor = rendered.component.editor();
  // Entry fills the list of networks that the counters are made from and raises the attachment
  // alerts. Without this call the editor would be drawn with an empty counter list.
  editor.viewWillEnter();
  await rendered.stable();
  // The field's area is its own; tests type through it as the keyboard would.
  const field = (editor as unknown as { _field(): RichTextComponent })._field();
  const area = (field as unknown as { _area(): EditorArea })._area();
  return { ...rendered, editor, area, nav2, scrapping, capture, uploader, post };
}

/** Types at the end of the text as the keyboard does. */
async function type(opened: Opened, text: string): Promise<void> {
  opened.area.placeCaret(opened.area.doc.content.size);
  opened.area.insertText(text);
  // Lets microtasks queued by the insertion run before the key release, which comes after the
  // input on a real keyboard too.
  await Promise.resolve();
  // Only a text that is exactly one blank is released as 32, the key that starts a scrape.
  // Anything else, even 'Fresh bread' with a blank inside, is released as 65, which starts none.
  const keyCode = text === ' ' ? 32 : 65;
  opened.area.element.dispatchEvent(new KeyboardEvent('keyup', { keyCode } as KeyboardEventInit));
  await opened.stable();
}

/**
 * Gives one string per counter in page order, network first and then the characters left, such as
 * 'twitter 280'.
 */
function counterTexts(element: HTMLElement): string[] {
  return [...element.querySelectorAll('.text-editor-counter')].map(
    (counter) => `${counter.getAttribute('data-network')} ${textOf(counter.querySelector('b'))}`,
  );
}

/**
 * Throws with the option's id, so a button that is not drawn fails by name and not as a click on
 * null.
 */
function button(element: HTMLElement, id: string): HTMLElement {
  const found = element.querySelector<HTMLElement>(`[data-option="${id}"]`);
  if (!found) {
    throw new Error(`No option button ${id}`);
  }
  return found;
}

function optionLabels(element: HTMLElement): string[] {
  return [...element.querySelectorAll('.text-editor-option')].map((option) => textOf(option));
}

describe('TextEditorComponent', () => {
  // The empty-check test switches to fake timers and does not switch back. Later tests wait for
  // real time, so the clock is restored here, also after a failure.
  afterEach(() => vi.useRealTimers());

  it('shows one counter per network that follows its limit as the user types', async () => {
    const opened = await open(postTo('twitter', 'facebookPage', 'linkedinPerson'));
    expect(counterTexts(opened.element)).toEqual(['twitter 280', 'facebook 5000', 'linkedin 1300']);

    await type(opened, 'Fresh bread');

    // 'Fresh bread' has 11 characters, and every limit drops by that number: 280 to 269, 5000 to
    // 4989 and 1300 to 1289.
    expect(counterTexts(opened.element)).toEqual(['twitter 269', 'facebook 4989', 'linkedin 1289']);
  });

  it('goes below zero and marks the counter when the text is too long', async () => {
    const post = postTo('twitter');
    // With the 'y' typed below, the text has 286 characters, and 280 - 286 gives the -6 on the
    // counter. The text may pass the limit: it is neither cut nor refused.
    post.htmlContent = 'x'.repeat(285);
    const opened = await open(post);
    await type(opened, 'y');
    const counter = opened.element.querySelector('.text-editor-counter b');
    expect(textOf(counter)).toBe('-6');
    expect(counter?.classList).toContain('text-editor-over');
    // Said in words too, in a region that tells it as it happens.
    const limit = opened.element.querySelector('.text-editor-counter .text-editor-limit');
    expect(limit?.getAttribute('aria-live')).toBe('polite');
    expect(textOf(limit)).toBe('twitter: over the limit');
  });

  it('shows the Instagram hashtag count, marked invalid above 30', async () => {
    const opened = await open(postTo('instagram'));
    // Builds #tag0 to #tag30, which is 31 tags and so the first count above the limit of 30.
    await type(opened, Array.from({ length: 31 }, (_, i) => `#tag${i}`).join(' '));
    const hashtags = opened.element.querySelector('.text-editor-hashtags');
    expect(textOf(hashtags)).toMatch(/^Hashtags: 31\/30/);
    expect(textOf(hashtags?.querySelector('.text-editor-limit'))).toBe('Hashtags: over the limit');
    expect(hashtags?.querySelector('.text-editor-over')).not.toBeNull();
  });

  it('shows the option buttons of the networks of the post', async () => {
    const post = postTo('twitter', 'pinterest');
    const opened = await open(post);
    expect(optionLabels(opened.element)).toEqual([
      'Gallery',
      'Camera',
      'Shorten Link',
      'Image Library',
      'Giphy',
      'Saved Replies',
      'Suggested Hashtags',
      'Add Pin Title',
    ]);
    // The Google option depends on the host's input and not on the networks: this post goes to
    // Twitter and Pinterest only, and the option still appears.
    opened.component.gmb.set(true);
    await opened.stable();
    expect(optionLabels(opened.element)).toContain('Add To Photos');
  });

  it('shows the post attachments in the strip', async () => {
    const first = attachment({ full: 'https://s3.example/one.jpg' });
    const opened = await open(withAttachments(postTo('facebookPage'), first));
    const pictures = [...opened.element.querySelectorAll('ov-thumbnail img')];
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual(['https://s3.example/one.jpg']);
  });

  it("shows the pictures a picker adds to the post's own list on return", async () => {
    const post = withAttachments(
      postTo('facebookPage'),
      attachment({ full: 'https://s3.example/a.jpg' }),
    );
    const opened = await open(post);
    // The saved-reply screen appends to the post's list as it stands.
    post.attachments.push(attachment({ full: 'https://s3.example/b.jpg' }));
    // Pushing into the array notifies nobody. The strip is redrawn because this call ends by
    // announcing a change.
    opened.editor.viewWillEnter();
    await opened.stable();
    const pictures = [...opened.element.querySelectorAll('ov-thumbnail img')];
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      'https://s3.example/a.jpg',
      'https://s3.example/b.jpg',
    ]);
  });

  it('takes a picture deleted from the strip out of the post that is sent, for good', async () => {
    const kept = attachment({ full: 'https://s3.example/a.jpg' });
    const preview = attachment({ full: 'https://site.example/p.jpg' });
    const post = withAttachments(postTo('twitter'), kept, preview);
    // The same object sits in both lists. The editor removes by identity, so a copy here would
    // stay in the preview's list after the delete.
    post.scrappedAttachments = [preview];
    const opened = await open(post);
    // Looks the buttons up again on each use, because the strip is redrawn after a delete and the
    // positions shift.
    const deletes = () => [...opened.element.querySelectorAll<HTMLElement>('.ov-thumbnail-delete')];
    deletes()[1]!.click();
    await opened.stable();
    expect(post.attachments).toEqual([kept]);
    expect(post.scrappedAttachments).toEqual([]);
    // The next entry puts the preview's picture back only while the preview still holds it.
    opened.editor.viewWillEnter();
    await opened.stable();
    expect(post.attachments).toEqual([kept]);
    expect(opened.element.querySelectorAll('ov-thumbnail img')).toHaveLength(1);
    deletes()[0]!.click();
    await opened.stable();
    expect(post.attachments).toEqual([]);
    expect(opened.element.querySelector('ov-thumbnail')).toBeNull();
  });

  it('sends the link-preview picture chosen in the viewer', async () => {
    const preview = attachment({ full: 'https://site.example/1.jpg' });
    preview.url.isScrapped = true;
    // The viewer offers the pictures listed here. The post's attachment starts out as the first of
    // the two.
    Object.assign(preview.originalData, {
      previewContent: {
        image: [{ src: 'https://site.example/1.jpg' }, { src: 'https://site.example/2.jpg' }],
      },
    });
    const post = withAttachments(postTo('twitter'), preview);
    post.scrappedAttachments = [preview];
    const opened = await open(post);
    opened.nav2.built.add('TEThumbnailModalPage');
    // The viewer closes with 2, meaning the second picture of the preview. Read as an array index
    // it would point past the end of the two.
    opened.nav2.openModal.mockResolvedValueOnce(2);
    opened.element.querySelector<HTMLElement>('.ov-thumbnail-view')?.click();
    await vi.waitFor(() =>
      expect(post.attachments[0]?.url.full).toBe('https://site.example/2.jpg'),
    );
    expect(post.attachments).toHaveLength(1);
    expect(post.scrappedAttachments).toEqual(post.attachments);
    // The editor finds the preview record by the identity of `originalData`. Keeping that same
    // object in the replacement lets a further choice find the record again.
    expect(post.attachments[0]!.originalData).toBe(preview.originalData);
  });

  it('focuses the field at the end of its text a second after it is drawn, when asked to', async () => {
    const post = postTo('twitter');
    post.htmlContent = 'Fresh bread';
    nextAutoFocus = true;
    // Taken before the render, so the time measured below covers at least the whole delay.
    const drawn = performance.now();
    // Real time: the delay starts while the editor is first drawn.
    const opened = await open(post).finally(() => (nextAutoFocus = false));
    const field = opened.area.element;
    expect(document.activeElement).not.toBe(field);
    // The delay is 1000 ms, about as long as `waitFor` waits by default, so it needs the longer
    // timeout.
    await vi.waitFor(() => expect(document.activeElement).toBe(field), { timeout: 2000 });
    // The delay is 1000 ms; 10 ms of slack allows for timer rounding.
    expect(performance.now() - drawn).toBeGreaterThanOrEqual(990);
    // A collapsed selection is a bare caret: nothing is selected that the next key press would
    // overwrite. Its offset is 11, the length of the text.
    expect(window.getSelection()?.isCollapsed).toBe(true);
    expect(opened.area.caretText()?.offset).toBe('Fresh bread'.length);
  });

  it('adds a picture chosen from the gallery to the strip', async () => {
    const opened = await open(postTo('facebookPage'));
    expect(opened.element.querySelector('ov-thumbnail')).toBeNull();
    // The address returned by the capture fake must equal the key in the uploader's file map. The
    // editor goes from the picked address to the file's facts and from there to the upload, whose
    // answer becomes the attachment.
    opened.capture.picture = 'file:///photos/IMG_1.jpg';
    opened.uploader.files.set('file:///photos/IMG_1.jpg', {
      name: 'IMG_1.jpg',
      type: 'image/jpeg',
      size: 2000,
      lastModified: 0,
    });
    opened.uploader.answer = attachment({ full: 'https://s3.example/uploaded.jpg' });

    button(opened.element, 'gallery').click();
    // The click returns at once while picking and uploading go on, so the test waits for the post
    // to hold the result.
    await vi.waitFor(() => expect(opened.post.attachments).toHaveLength(1));
    await opened.stable();

    const pictures = [...opened.element.querySelectorAll('ov-thumbnail img')];
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      'https://s3.example/uploaded.jpg',
    ]);
    // The host hears of it, so that what depends on the attachments follows.
    expect(opened.component.empties).toEqual([false]);
  });

  it('shortens a typed link with the chosen service and closes the panel', async () => {
    const post = postTo('twitter');
    post.htmlContent = 'Fresh bread';
    const opened = await open(post);
    button(opened.element, 'shortenLink').click();
    await opened.stable();
    expect(textOf(opened.element.querySelector('.text-editor-shortener'))).toContain(
      'Select URL Shortener service',
    );

    // A link of blanks counts as no link. The editor returns before it touches the text, starts a
    // scrape or closes the panel, so the user can go on typing.
    opened.editor.linkToShorten = '   ';
    opened.element.querySelector<HTMLElement>('.text-editor-shorten')?.click();
    await opened.stable();
    expect(opened.scrapping.scrape).not.toHaveBeenCalled();
    expect(opened.element.querySelector('.text-editor-shortener')).not.toBeNull();

    opened.editor.linkToShorten = ' https://bakery.example/bread ';
    opened.element.querySelector<HTMLElement>('.text-editor-shorten')?.click();
    await opened.stable();

    // The outer blanks of the typed link are dropped, and one blank separates it from the existing
    // text.
    expect(post.htmlContent).toBe('Fresh bread https://bakery.example/bread');
    // No service was picked in the panel, so the first of the offered services is used.
    expect(opened.scrapping.scrape).toHaveBeenCalledWith(post, 'google');
    expect(opened.editor.linkToShorten).toBe('');
    expect(opened.element.querySelector('.text-editor-shortener')).toBeNull();
    // The editor writes only `htmlContent`, and the fake scrape writes nothing, so `content` has
    // the link because the change was announced.
    expect(post.content).toContain('https://bakery.example/bread');
  });

  // The warning does not stop anything: with shortening on or off the link ends up in the text,
  // and only the toast differs.
  it.each([
    [true, [SHORTENING_OFF]],
    [false, []],
  ])('Shorten with shortening off in the settings (%s) says so: %j', async (off, said) => {
    const opened = await open(postTo('twitter'));
    opened.scrapping.shorteningOff = off;
    button(opened.element, 'shortenLink').click();
    await opened.stable();
    opened.editor.linkToShorten = 'https://bakery.example/bread';
    opened.element.querySelector<HTMLElement>('.text-editor-shorten')?.click();
    await opened.stable();
    expect(opened.overlays.toasts.map((toast) => (toast as { message: string }).message)).toEqual(
      said,
    );
    // The post had no text, so the link stands alone without a leading blank.
    expect(opened.post.htmlContent).toBe('https://bakery.example/bread');
  });

  it('puts the typed link into the text as the user typed it, never as markup', async () => {
    const post = postTo('twitter');
    const opened = await open(post);
    button(opened.element, 'shortenLink').click();
    await opened.stable();
    // The link is appended to `htmlContent`, which the field draws as markup, so its angle
    // brackets have to be escaped on the way. Otherwise the `<b>` would become bold text and the
    // span a mention that nobody picked.
    const typed = 'https://exa<b>mple</b>.com/x <span class="twitter mentions-value">@x</span>';
    opened.editor.linkToShorten = typed;
    opened.element.querySelector<HTMLElement>('.text-editor-shorten')?.click();
    await opened.stable();
    expect(opened.area.text()).toBe(typed);
    expect(opened.area.element.querySelector('b, .mentions-value')).toBeNull();
    expect(post.content).toBe(typed);
  });

  it('scrapes on a typed blank and on Enter, not on a letter', async () => {
    const opened = await open(postTo('twitter'));
    await type(opened, 'a');
    expect(opened.scrapping.scrape).not.toHaveBeenCalled();
    // A typed blank reaches the link service as an input and as a key release.
    await type(opened, ' ');
    expect(opened.scrapping.scrape).toHaveBeenCalledTimes(2);
    // Enter is the third trigger, called directly as hosts do after they put text in the post. The
    // empty service in the last expectation shows that no shortener was chosen, unlike a tap on
    // Shorten.
    opened.editor._onKeyDown({ keyCode: 13 });
    expect(opened.scrapping.scrape).toHaveBeenCalledTimes(3);
    expect(opened.scrapping.scrape).toHaveBeenLastCalledWith(opened.post, '');
  });

  it('tells the host 500 ms after an input whether the post has become empty', async () => {
    const opened = await open(postTo());
    // Switched on only after `open()`, so that drawing and settling the editor run on the real
    // clock.
    vi.useFakeTimers();
    opened.editor._onInput(new InputEvent('input', { inputType: 'insertText', data: 'a' }));
    // Emptied after the first input but before its check is due. The check looks at the post when
    // it fires, so the first input reports true as well.
    opened.post.content = '';
    opened.editor._onInput(new InputEvent('input', { inputType: 'deleteContentBackward' }));
    vi.advanceTimersByTime(499);
    expect(opened.component.empties).toEqual([]);
    vi.advanceTimersByTime(1);
    // Each input has its own check; both find the post empty by then.
    expect(opened.component.empties).toEqual([true, true]);

    // The text is still empty. A chosen account alone is enough for the post not to count as
    // empty.
    opened.post.accounts = postTo('twitter').accounts;
    opened.editor._onInput(new InputEvent('input', { inputType: 'insertText', data: 'b' }));
    vi.advanceTimersByTime(500);
    expect(opened.component.empties).toEqual([true, true, false]);
  });

  it('opens the image library, or says why not when the post is full', async () => {
    // Three pictures leave room for one more under Twitter's four, so the picker may open.
    const post = withAttachments(postTo('twitter'), attachment(), attachment(), attachment());
    const opened = await open(post);
    button(opened.element, 'imageLibrary').click();
    await opened.stable();
    expect(opened.nav2.push).toHaveBeenCalledWith('TEImageListPage', {
      postData: post,
      source: 'pixabay',
    });

    // The post now has no room left. Saved replies pass the same check as the image library, so
    // the alert replaces the screen and the push count stays at 1.
    withAttachments(post, attachment(), attachment(), attachment(), attachment());
    button(opened.element, 'savedReplies').click();
    await opened.stable();
    expect(opened.nav2.push).toHaveBeenCalledTimes(1);
    expect(opened.overlays.alerts).toContainEqual({
      message: 'Maximum of 4 images can be attached',
      header: undefined,
      buttons: ['Close'],
    });
  });

  it('says that an option screen that is not built cannot be opened', async () => {
    const opened = await open(postTo('twitter'));
    // The hashtag screen is not in the navigation fake's set, so the tap ends in the toast and
    // nothing is pushed.
    button(opened.element, 'twitterHashtags').click();
    await opened.stable();
    expect(opened.nav2.push).not.toHaveBeenCalled();
    expect(opened.overlays.toasts).toEqual([{ message: NOT_LOADED }]);
  });

  it('sets the Facebook button type picked in the popover', async () => {
    const post = postTo('facebookPage');
    post.link = 'https://bakery.example';
    const opened = await open(post);
    // Only `action` is kept, stored as the `type` of the post's Facebook button; the label is for
    // the list alone.
    opened.nav2.popoverAnswer = { label: 'Book now', action: 'BOOK_NOW' };
    button(opened.element, 'facebookButton').click();
    await vi.waitFor(() => expect(post.callsToAction?.fb).toEqual({ type: 'BOOK_NOW' }));
    // The skipped third argument is the event, which the editor passes as undefined.
    // `selectedItem` is empty because the post had no button type yet.
    const [name, params, , extras] = opened.nav2.openPopover.mock.calls[0];
    expect(name).toBe('FeedPopoverPage');
    expect(params).toMatchObject({ selectedItem: '' });
    expect(extras).toEqual({ cssClass: 'add-button-popover' });
    await opened.stable();
    expect(button(opened.element, 'facebookButton').classList).toContain('text-editor-active');
  });

  it('warns on entry of a post with more attachments than its networks take', async () => {
    const many = Array.from({ length: 5 }, () => attachment());
    const opened = await open(withAttachments(postTo('twitter'), ...many));
    expect(opened.overlays.alerts).toContainEqual({
      message: 'Maximum of 4 images can be attached',
      header: undefined,
      buttons: ['Close'],
    });
    // The alert only informs. All five attachments stay, and it is up to the user which one to
    // remove.
    expect(opened.post.attachments).toHaveLength(5);
  });

  it('keeps "Mark Complete" in step with the post', async () => {
    const post = postTo('twitter');
    post.showCompleteCheckBox = true;
    post.markComplete = false;
    const opened = await open(post);
    setChecked(opened.element, '.text-editor-complete', true);
    expect(post.markComplete).toBe(true);
  });

  it('shows what the pin-title screen wrote into the post once it closes', async () => {
    const post = postTo('pinterest');
    const opened = await open(post);
    opened.nav2.built.add('PublishinActionsPopupPage');
    // The screen writes into the post it was given and closes with it. The editor ignores the
    // returned value and just announces a change, which is what turns the button active.
    opened.nav2.openModal.mockImplementationOnce(async () => {
      post.callsToAction = { piData: { title: 'Sourdough' } };
      return post;
    });

    button(opened.element, 'pinTitle').click();
    await vi.waitFor(() =>
      expect(button(opened.element, 'pinTitle').classList).toContain('text-editor-active'),
    );
    expect(opened.nav2.openModal).toHaveBeenCalledWith('PublishinActionsPopupPage', {
      title: 'Add Pin Title',
      postData: post,
      actionType: 'addPinTitle',
    });
  });

  it('keeps the post as it was when the Google event screen closes without a record', async () => {
    const post = postTo('googleMyBusiness');
    post.callsToAction = { gmb: { actionType: 'BOOK', url: 'https://a.example' } };
    const opened = await open(post);
    opened.component.gmb.set(true);
    await opened.stable();
    opened.nav2.built.add('AddGmbEventPage');
    // Null means closed without a record. The editor then skips writing the result but still
    // announces a change, so the old action must survive the redraw.
    opened.nav2.openModal.mockResolvedValueOnce(null);
    button(opened.element, 'gmbEvent').click();
    await vi.waitFor(() => expect(opened.nav2.openModal).toHaveBeenCalled());
    await opened.stable();
    expect(post.callsToAction).toEqual({ gmb: { actionType: 'BOOK', url: 'https://a.example' } });
  });

  it('raises both entry alerts when the attachments are too many and break a rule', async () => {
    // Takes the place of the real validator, so the second alert has a known text whatever the
    // real rules say about five pictures.
    const validator = {
      validateAttachments: vi.fn(() => ({ status: false, text: 'Twitter allows 4 pictures.' })),
    };
    const many = Array.from({ length: 5 }, () => attachment());
    const opened = await open(withAttachments(postTo('twitter'), ...many), [
      { provide: PublishingValidatorProvider, useValue: validator },
    ]);
    expect(validator.validateAttachments).toHaveBeenCalledWith(opened.post, false);
    // Neither alert suppresses the other, and their order is fixed: the count is checked first,
    // then the validator.
    expect(opened.overlays.alerts.map((alert) => (alert as { message: string }).message)).toEqual([
      'Maximum of 4 images can be attached',
      'Twitter allows 4 pictures.',
    ]);
  });

  it('keeps the location picked in the location search', async () => {
    const post = postTo('facebookPage');
    const opened = await open(post);
    opened.nav2.built.add('AddLocationPage');
    button(opened.element, 'facebookLocation').click();
    await vi.waitFor(() => expect(opened.nav2.push).toHaveBeenCalled());
    const [name, params] = opened.nav2.push.mock.calls[0];
    expect(name).toBe('AddLocationPage');
    // This screen receives the post under `posData`, while the other option screens get it as
    // `postData`.
    expect(params).toMatchObject({ posData: post, mediaType: 'fb' });

    // The location screen is pushed and not opened as a modal, so its answer comes through a
    // callback. Calling it detached from the editor, as here, works only because it is an arrow
    // function.
    const callback = (params as { callback: (location: unknown, type: string) => void }).callback;
    // The id is taken from `rawData`, and the address is stored as `location` unchanged, with its
    // trailing blank.
    callback({ name: 'Corner Bakery', address: 'Main St ', rawData: { id: '55' } }, 'fb');
    await opened.stable();
    expect(post.callsToAction?.fbLocation).toEqual({
      id: '55',
      name: 'Corner Bakery',
      location: 'Main St ',
    });
    expect(button(opened.element, 'facebookLocation').classList).toContain('text-editor-active');
  });

  it('switches a one-picture Instagram post between story and post on each tap', async () => {
    const post = withAttachments(postTo('instaBusinessOnPhone'), attachment());
    // The button's state is part of the post. The host leaves the editor's input of the same name
    // unset, so the taps work on this record.
    post.IGBPushNotificationButton = { show: true, disable: false, isSelected: false };
    post.isIGStory = false;
    const opened = await open(post);
    button(opened.element, 'pushNotification').click();
    await opened.stable();
    expect(post.isIGStory).toBe(true);
    expect(post.IGBPushNotificationButton?.isSelected).toBe(true);
    expect(button(opened.element, 'pushNotification').classList).toContain('text-editor-active');
    // Looked up again, since the first tap redrew the options. The second tap must undo the first,
    // not select the story again.
    button(opened.element, 'pushNotification').click();
    await opened.stable();
    expect(post.isIGStory).toBe(false);
  });
});
