/*
 * Drives the rich text editor inside a small host component, the way a screen uses it, and checks
 * what reaches the post, the event bus and the DOM. A test opens the host with a post, types or
 * pastes through the editor's own area, or pushes an update through the publishing provider, and
 * then reads the same post object back. The host records the outputs, and a fake mention list
 * records the keys and clears it receives. Timing matters throughout: some results are there at
 * once, others after a microtask, a timer turn or a pause in typing.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventsProvider } from '../../platform/events/events.provider';
import { MappedMention, MentionsProvider } from '../../providers/publishing-service/mention';
import { MappedPostInterface } from '../../providers/publishing-service/publishing.interface';
import { EditedPost } from '../../providers/publishing-service/edited-post';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import { PUBLISHING_PROFILES } from '../../testing/fixtures/publishing/profiles';
import { postTo } from '../../testing/fixtures/publishing/posts';
import { Rendered, render } from '../../testing/page-harness';
import { EditorArea } from './editor-area';
import { RichTextComponent } from './rich-text';
import { EditorMentionListInterface, RICH_TEXT_TOPICS } from './rich-text.interface';

/**
 * Binds the editor as a screen would and keeps what its outputs emit in plain arrays, so a test
 * can look at the latest event or count them.
 */
@Component({
  template: `<rich-text
    [edited]="edited"
    [placeholderText]="placeholder()"
    [mentionList]="mentionList"
    (_onInput)="inputs.push($event)"
    (_onKeyDown)="keys.push($event)"
  ></rich-text>`,
  imports: [RichTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * Read once while the host is being built, so `nextPost` has to be set before rendering starts;
   * with none set the edited post begins as null.
   */
  readonly edited = new EditedPost(nextPost ?? null);
  readonly placeholder = signal('Write something');
  readonly editor = viewChild.required(RichTextComponent);
  readonly inputs: Event[] = [];
  readonly keys: KeyboardEvent[] = [];
  /**
   * The class is declared further down, which works because this field is initialised when a host
   * is created, after the whole module has been evaluated.
   */
  readonly mentionList = new FakeMentionList();
}

/** The screen's mention list as the editor sees it: shown or not, the keys it took. */
class FakeMentionList implements EditorMentionListInterface {
  readonly listId = 'mentions-1';
  /**
   * The writable side of `expanded`: tests set it directly to show or hide results, while the
   * editor sees the read-only signal.
   */
  readonly shown = signal(false);
  readonly expanded = this.shown.asReadonly();
  readonly activeId = signal<string | null>(null);
  readonly keys: string[] = [];
  clears = 0;
  /**
   * Claims a key only while results are shown and the key is one of the four. Escape also hides
   * the results, so a key that follows it is refused and left to the editor; Enter is claimed but
   * leaves them showing.
   */
  onKey(key: string): boolean {
    const used = this.shown() && ['ArrowDown', 'ArrowUp', 'Enter', 'Escape'].includes(key);
    if (used) {
      this.keys.push(key);
    }
    if (used && key === 'Escape') {
      this.shown.set(false);
    }
    return used;
  }
  /**
   * Counts each call, including one made while nothing is shown, so the tests can tell exactly
   * when the editor asked for the results to go.
   */
  clear(): void {
    this.clears += 1;
    this.shown.set(false);
  }
}

/** The post the next host starts with, bound before the editor's first layout as hosts do. */
let nextPost: MappedPostInterface | undefined;

interface Opened extends Rendered<HostComponent> {
  editor: RichTextComponent;
  area: EditorArea;
  dom: HTMLElement;
  /**
   * The very object given to `open`, which the editor writes into; tests read `htmlContent` and
   * `content` from it after an action.
   */
  post: MappedPostInterface;
}

/**
 * Renders the host around a post. The order matters: `nextPost` is set first because the host
 * reads it in a field initialiser, and the edit flag is pushed in `before`, so it is in place when
 * the editor is created.
 */
async function open(
  post: MappedPostInterface,
  options: { activePage?: string; isEdit?: boolean } = {},
): Promise<Opened> {
  nextPost = post;
  const rendered = await render(HostComponent, {
    before: () => {
      TestBed.inject(PublishingProvider).isEditSource.next(options.isEdit ?? false);
    },
  });
  // Set after the first render, so it affects what is looked up later, such as the topic a mention
  // search is published on.
  rendered.nav.activePage = options.activePage ?? 'PublishingPage';
  const editor = rendered.component.editor();
  // The area is the editor's own; tests type through it as the keyboard would.
  const area = (editor as unknown as { _area(): EditorArea })._area();
  return { ...rendered, editor, area, dom: area.element, post };
}

/** Types at the end of the text and lets the key go, as a keyboard does. */
async function type(opened: Opened, text: string): Promise<void> {
  // The end of the document is its content size, so text is appended wherever the caret was
  // before.
  opened.area.placeCaret(opened.area.doc.content.size);
  opened.area.insertText(text);
  // Gives work queued for the insertion one microtask to run before the key-up arrives, the order
  // a real key press has.
  await Promise.resolve();
  opened.dom.dispatchEvent(new KeyboardEvent('keyup', { keyCode: 65 } as KeyboardEventInit));
}

/**
 * Sets the markup alone; `content` stays as the fixture made it until the editor works it out.
 */
function withText(html: string, ...profiles: Parameters<typeof postTo>): MappedPostInterface {
  const post = postTo(...profiles);
  post.htmlContent = html;
  return post;
}

/**
 * Builds a paste from a plain `Event` with its own `clipboardData`: "text/plain" gives the first
 * argument and any other kind the second. It has to be cancelable, or `defaultPrevented` could not
 * become true.
 */
function pasteEvent(plain: string, html = ''): ClipboardEvent {
  const event = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent;
  Object.defineProperty(event, 'clipboardData', {
    value: { getData: (kind: string) => (kind === 'text/plain' ? plain : html) },
  });
  return event;
}

/**
 * Fills in a complete mention so that a test names just the fields it is about; these are spread
 * last and win over the defaults.
 */
const pick = (mention: Partial<MappedMention>): MappedMention => ({
  profile_picture_url: '',
  name: '',
  screenName: null,
  rawData: {},
  type: 'twitter',
  ...mention,
});

// Several tests switch to fake timers, and others wait on a real `setTimeout`, which would not
// fire if the fake clock stayed in place.
afterEach(() => {
  vi.useRealTimers();
});

describe('RichTextComponent: loading text', () => {
  // The added blank lives in the area alone at first: "word" is shown as "word" plus a no-break
  // space while the post still holds "word". Loading by itself must not alter the stored post.
  it('shows a one-word text with a blank after it, and the post keeps the bare word until an edit', async () => {
    const { area, post } = await open(withText('word', 'facebookPage'));
    expect(area.markup()).toBe('word&nbsp;');
    expect(post.htmlContent).toBe('word');
  });

  // The stored text carries no spans, so the marks are made while loading. The attribute holds the
  // handle without its "@".
  it('marks both handles of a Twitter reply', async () => {
    const { dom } = await open(withText('@anna @bo hello', 'twitter'));
    const marked = [...dom.querySelectorAll('.twitter.mentions-value')];
    expect(marked.map((el) => el.getAttribute('data-screen-name'))).toEqual(['anna', 'bo']);
  });

  // If the text were read as markup, "< b" and the line break would be at risk; as plain text the
  // sign stays a character and the break becomes an element.
  it('loads a pushed text as plain text: two lines and the sign as a character', async () => {
    const { editor, dom } = await open(withText('', 'facebookPage'));
    editor.updateItem('a < b\nnext', true);
    expect(dom.querySelectorAll('br').length).toBeGreaterThanOrEqual(1);
    expect(dom.textContent).toContain('a < b');
    expect(dom.querySelector('b')).toBeNull();
  });

  it('never lets markup outside the allow-list into the area', async () => {
    const { dom } = await open(
      withText('hi <img src="x" onerror="alert(1)"><b onclick="x()">bold</b>', 'facebookPage'),
    );
    expect(dom.querySelector('img, b, [onclick], [onerror]')).toBeNull();
    expect(dom.textContent).toContain('hi bold');
  });

  // A changed placeholder is a new input value for the editor. The pushed text must outlast it, so
  // such a change must not load "stored" into the area again.
  it('leaves a post that came from an Instagram reminder as it was loaded', async () => {
    const post = withText('stored', 'instagram');
    post.instagramRawData = { id: '1' };
    const { area, editor, component, stable } = await open(post);
    editor.updateItem('pushed text', true);
    component.placeholder.set('Other');
    await stable();
    expect(area.text()).toContain('pushed text');
  });

  // The placeholder text stays in its attribute and the `is-empty` class tells whether the area is
  // empty. The class has to be right directly after `updateItem`, as nothing is awaited in
  // between.
  it('shows the placeholder only while the area is empty', async () => {
    const { dom, editor } = await open(withText('', 'facebookPage'));
    expect(dom.getAttribute('data-placeholder-text')).toBe('Write something');
    expect(dom.classList).toContain('is-empty');
    editor.updateItem('x', true);
    expect(dom.classList).not.toContain('is-empty');
  });
});

describe('RichTextComponent: typing', () => {
  it('keeps the markup, the text, the counters and the hashtags in step', async () => {
    const opened = await open(withText('', 'twitter'));
    // The number is read out beforehand because the editor updates this same post object, so there
    // is no earlier copy to compare with afterwards.
    const before = opened.post.NetworkCharacterLimit['twitter']?.remaining;
    await type(opened, 'Fresh bread #bakery');
    expect(opened.post.htmlContent).toBe('Fresh bread #bakery');
    expect(opened.post.content).toBe('Fresh bread #bakery');
    expect(opened.post.hashTagsCount).toBe(1);
    expect(opened.post.NetworkCharacterLimit['twitter'].remaining).not.toBe(before);
    expect(opened.component.inputs.at(-1)).toBeInstanceOf(InputEvent);
    // `type` sends a key-up and no key-down, so this single entry comes from the key-up, whatever
    // the output's name suggests.
    expect(opened.component.keys).toHaveLength(1);
  });

  // Blanks around a break still look empty to a reader, so the whole area is cleared, which also
  // brings the placeholder class back.
  it('empties the area when a key-up leaves only blanks and line breaks', async () => {
    const opened = await open(withText('', 'facebookPage'));
    opened.area.setMarkup(' <br> ');
    await type(opened, ' ');
    expect(opened.area.markup()).toBe('');
    expect(opened.post.htmlContent).toBe('');
    expect(opened.post.content).toBe('');
    expect(opened.dom.classList).toContain('is-empty');
  });

  // The counterpart of the case above. A no-break space counts as white space for `trim()` and
  // `\s`, so the check for an empty area has to tell it apart from an ordinary blank.
  it('keeps an area of no-break spaces', async () => {
    const opened = await open(withText('', 'facebookPage'));
    await type(opened, '\u00a0\u00a0');
    expect(opened.post.htmlContent).toBe('&nbsp;&nbsp;');
  });

  // The break here is a character inside the markup, not a break element, and has to reach
  // `content` as that character. The markup is set on the post directly, so `updateHtmlContent` is
  // what brings `content` up to date.
  it('reads the text with its line-break characters while a stored post is edited', async () => {
    const opened = await open(withText('', 'facebookPage'), { isEdit: true });
    opened.post.htmlContent = 'one\ntwo';
    opened.editor.updateHtmlContent();
    expect(opened.post.content).toBe('one\ntwo');
  });

  it('reads a Facebook mention as "@" and its name', async () => {
    const post = withText('', 'facebookPage');
    post.htmlContent =
      'Hi <span data-id="@[1]" class="mentions-key hide">@</span><span data-id="@[1]" data-screen-name="Acme" class="mentions-value">Acme</span>&nbsp;';
    const opened = await open(post);
    opened.editor.updateHtmlContent();
    expect(opened.post.content).toBe('Hi @Acme\u00a0');
  });
});

describe('RichTextComponent: the post being written', () => {
  // Two of the written texts end in a blank and one does not, which decides where the next typed
  // character is expected.
  it.each([
    [
      'a link shortened behind the typed words',
      'See a.example/x and more',
      'See s.example/1 and more ',
    ],
    ['a pick of the word at the caret', 'Hi @pa', 'Hi @palovers '],
    ['a text put before it', 'and more', 'First: and more'],
  ])(
    'shows at once %s that another writer put on the post, and the next key goes on after the words',
    async (_case, typed, written) => {
      const opened = await open(withText('', 'facebookPage'));
      await type(opened, typed);
      opened.post.htmlContent = written;
      // Assigning `htmlContent` is a plain property write, so the writer has to announce it; the
      // area must show the new text by the time this call returns.
      opened.component.edited.changed();
      expect(opened.area.text()).toBe(written);
      // The caret is deliberately not placed first: the test is about where the editor left it
      // after taking over the new text.
      opened.area.insertText('!');
      expect(opened.post.content).toBe(written.replace(/ ?$/, (blank) => `!${blank}`));
    },
  );

  // After the load the editor must have let go of the first record: the typed sign lands in `next`
  // and the old post stays without it. No blank is added here, since "second post" is more than
  // one word.
  it('shows the text of another record loaded for the screen, and writes into that one', async () => {
    const opened = await open(withText('first post', 'facebookPage'));
    const next = withText('second post', 'facebookPage');
    opened.component.edited.load(next);
    expect(opened.area.text()).toBe('second post');
    await type(opened, '!');
    expect(next.content).toBe('second post!');
    expect(opened.post.content).not.toContain('!');
  });
});

describe('RichTextComponent: pasting', () => {
  it('inserts rich clipboard content as its plain text', async () => {
    const opened = await open(withText('', 'facebookPage'));
    // The two clipboard forms differ on purpose, so the result shows which one was used: the tags
    // and the picture exist in the HTML form alone.
    const event = pasteEvent('Hello world', '<b>Hello</b> <img src=x onerror="alert(1)">world');
    opened.dom.dispatchEvent(event);
    await Promise.resolve();
    // The browser's own insertion has to be cancelled as well, or it would add the rich content
    // next to the plain text.
    expect(event.defaultPrevented).toBe(true);
    expect(opened.post.htmlContent).toBe('Hello world');
    expect(opened.dom.querySelector('b, img')).toBeNull();
  });

  // The pasted entity is decoded to "&" first and written as "&amp;" in the markup. Without the
  // decoding the markup would hold "&amp;amp; more" and the post's text would show the entity.
  it.each([
    ['an ampersand entity', '&amp; more', '&amp; more', '& more'],
    [
      'a sentence with one link',
      'see https://a.example now',
      'see https://a.example now',
      'see https://a.example now',
    ],
  ])('inserts %s as decoded text', async (_case, pasted, markup, text) => {
    const opened = await open(withText('', 'facebookPage'));
    opened.dom.dispatchEvent(pasteEvent(pasted));
    await Promise.resolve();
    expect(opened.post.htmlContent).toBe(markup);
    expect(opened.post.content).toBe(text);
    // A link inside a sentence is reported as ordinary text input, unlike the pastes in the next
    // table.
    expect((opened.component.inputs.at(-1) as InputEvent).inputType).toBe('insertText');
  });

  it.each([
    ['a bare link', 'https://bakery.com/page'],
    ['a text with two links', 'https://bakery.com and https://gym.com'],
  ])(
    'inserts %s as plain text and reports a paste, so the link preview starts',
    async (_case, pasted) => {
      const opened = await open(withText('', 'facebookPage'));
      const event = pasteEvent(pasted, `<a href="${pasted}">link</a>`);
      opened.dom.dispatchEvent(event);
      await Promise.resolve();
      expect(event.defaultPrevented).toBe(true);
      expect(opened.post.content).toBe(pasted);
      // The types of all recorded inputs are searched, because the paste report need not be the
      // last or the sole event.
      const kinds = opened.component.inputs.map((e) => (e as InputEvent).inputType);
      expect(kinds).toContain('insertFromPaste');
    },
  );

  // The paste is cancelled even though there is nothing to insert, so the browser cannot put in a
  // form of the content that the editor did not take.
  it('inserts nothing for a paste without text', async () => {
    const opened = await open(withText('', 'facebookPage'));
    const event = pasteEvent('');
    opened.dom.dispatchEvent(event);
    await Promise.resolve();
    expect(event.defaultPrevented).toBe(true);
    expect(opened.area.markup()).toBe('');
  });
});

// The event has to be cancelable for the refusal to show, and the area must be left empty
// afterwards.
it('refuses a drop, which would bring outside markup past the sanitiser', async () => {
  const opened = await open(withText('', 'facebookPage'));
  const drop = new Event('drop', { bubbles: true, cancelable: true });
  opened.dom.dispatchEvent(drop);
  expect(drop.defaultPrevented).toBe(true);
  expect(opened.area.markup()).toBe('');
});

describe('RichTextComponent: focus', () => {
  // The expected caret is offset 4 in "line", directly behind the last letter. Behind the trailing
  // break it would stand on a new, empty line.
  it('focuses on the next turn with the caret at the end, before a trailing break', async () => {
    const opened = await open(withText('', 'facebookPage'));
    opened.area.setMarkup('line<br>');
    opened.editor.viewDidEnter({ openKeyborad: true, interval: 0 });
    // Timers with the same delay fire in the order they were set, so this one resolves after the
    // editor's own zero-delay timer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened.area.caretText()?.text).toBe('line');
    expect(opened.area.caretText()?.offset).toBe(4);
  });

  it('does nothing on entry without a request', async () => {
    const opened = await open(withText('', 'facebookPage'));
    const focus = vi.spyOn(opened.area, 'focusAtEnd');
    // The fake clock is installed before `viewDidEnter`, so a timer set by that call would fall
    // under it and fire within the five seconds that follow.
    vi.useFakeTimers();
    opened.editor.viewDidEnter();
    vi.advanceTimersByTime(5000);
    expect(focus).not.toHaveBeenCalled();
  });

  // Takes the focus from whatever holds it and sends the area a blur without a `relatedTarget`,
  // which is how a blur looks when no other element receives the focus.
  const blurToNothing = (opened: Opened) => {
    (document.activeElement as HTMLElement | null)?.blur();
    opened.dom.dispatchEvent(new FocusEvent('blur'));
  };
  const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Results are shown in all of these cases, and the last value says whether the focus should
  // return. An open mention page, an alert on top or a Tab press each mean that the user has gone
  // elsewhere on purpose.
  it.each<[string, (opened: Opened) => void, boolean]>([
    ['results show and the focus went nowhere', () => undefined, true],
    [
      'the mention page is open',
      () => TestBed.inject(MentionsProvider).setMentionsPageStatus(true),
      false,
    ],
    [
      'an alert is on top',
      () =>
        document.body.append(Object.assign(document.createElement('ion-alert'), { id: 'on-top' })),
      false,
    ],
    [
      'Tab was pressed',
      (opened) => opened.dom.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' })),
      false,
    ],
  ])('a blur while %s: the focus comes back after the event: %s', async (_case, arrange, back) => {
    const opened = await open(withText('', 'facebookPage'));
    opened.component.mentionList.shown.set(true);
    arrange(opened);
    const focus = vi.spyOn(opened.area, 'focus');
    blurToNothing(opened);
    // The focus must not move while the blur is still being handled; it may come back on the next
    // timer turn.
    expect(focus).not.toHaveBeenCalled();
    await nextTurn();
    expect(focus).toHaveBeenCalledTimes(back ? 1 : 0);
    // The alert hangs on the body, outside the rendered host, so it is removed by hand to keep it
    // from blocking the focus in a later test.
    document.getElementById('on-top')?.remove();
    TestBed.inject(MentionsProvider).setMentionsPageStatus(false);
  });

  // Guards against a tug of war over the focus: the editor reclaims it once and then waits for a
  // sign that the user is back in the area.
  it('takes the focus back once, until the user works in the area again; Tab closes the results', async () => {
    const opened = await open(withText('', 'facebookPage'));
    const list = opened.component.mentionList;
    list.shown.set(true);
    const focus = vi.spyOn(opened.area, 'focus');
    blurToNothing(opened);
    // A second blur in the same turn must not queue a second return of the focus.
    blurToNothing(opened);
    await nextTurn();
    blurToNothing(opened);
    await nextTurn();
    expect(focus).toHaveBeenCalledTimes(1);
    // A key pressed in the area counts as working in it, which allows one more return: the count
    // goes from 1 to 2.
    opened.dom.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    blurToNothing(opened);
    await nextTurn();
    expect(focus).toHaveBeenCalledTimes(2);
    // Tab means leaving in either direction, so Shift+Tab ends the results too, and the blur after
    // it keeps the count at 2.
    opened.dom.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true }));
    blurToNothing(opened);
    await nextTurn();
    expect(focus).toHaveBeenCalledTimes(2);
    // The single clear belongs to the Tab press; the earlier blurs left the results standing.
    expect(list.clears).toBe(1);
  });

  it('leaves a blur alone while no results show', async () => {
    const opened = await open(withText('', 'facebookPage'));
    const focus = vi.spyOn(opened.area, 'focus');
    blurToNothing(opened);
    await nextTurn();
    expect(focus).not.toHaveBeenCalled();
  });
});

describe('RichTextComponent: the mention list by keys', () => {
  // Sends the key-down alone. It is cancelable so that a handler can stop the default action, and
  // no key-up follows, so nothing tied to a key-up runs.
  const press = (dom: HTMLElement, key: string) =>
    dom.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

  it('is a listbox the area controls: expanded, controlled and active option follow the list', async () => {
    const opened = await open(withText('', 'facebookPage'));
    const list = opened.component.mentionList;
    expect(opened.dom.getAttribute('role')).toBe('combobox');
    expect(opened.dom.getAttribute('aria-expanded')).toBe('false');
    // The attribute has to be absent rather than empty while no results show, as there is no
    // listbox on screen to point to.
    expect(opened.dom.hasAttribute('aria-controls')).toBe(false);
    list.shown.set(true);
    list.activeId.set('mentions-1-0');
    // The ARIA attributes follow the list's signals through rendering, so the host has to settle
    // before they are read.
    await opened.stable();
    expect(opened.dom.getAttribute('aria-expanded')).toBe('true');
    expect(opened.dom.getAttribute('aria-controls')).toBe('mentions-1');
    expect(opened.dom.getAttribute('aria-activedescendant')).toBe('mentions-1-0');
  });

  it('hands the arrows, Enter and Escape to the shown list, and the area does nothing with them', async () => {
    const opened = await open(withText('', 'facebookPage'));
    await type(opened, 'Hi @pa');
    opened.component.mentionList.shown.set(true);
    // Escape comes last because it hides the fake's results; a key sent after it would no longer
    // be claimed by the list.
    for (const key of ['ArrowDown', 'ArrowUp', 'Enter', 'Escape']) {
      press(opened.dom, key);
    }
    await Promise.resolve();
    expect(opened.component.mentionList.keys).toEqual(['ArrowDown', 'ArrowUp', 'Enter', 'Escape']);
    expect(opened.post.htmlContent).toBe('Hi @pa');
    // Without results Enter breaks the line again.
    press(opened.dom, 'Enter');
    await Promise.resolve();
    expect(opened.post.htmlContent).toBe('Hi @pa<br>');
  });

  it('closes the results once the "@" text is no longer at the caret', async () => {
    const opened = await open(withText('', 'facebookPage'));
    const list = opened.component.mentionList;
    await type(opened, 'Hi @pa');
    list.shown.set(true);
    await type(opened, 'l');
    expect(list.clears).toBe(0);
    await type(opened, ' ');
    expect(list.clears).toBe(1);
    // The clear before has hidden the results, so they are shown again to test the second way of
    // leaving the query.
    list.shown.set(true);
    // Moves the caret behind the "H" without typing anything. Leaving the query this way must
    // close the results as well, with no key-up needed.
    opened.area.placeCaret(1);
    expect(list.clears).toBe(2);
  });

  it('leaves the focus to an overlay that takes it, the mention page as it opens', async () => {
    const opened = await open(withText('', 'facebookPage'));
    const mentions = TestBed.inject(MentionsProvider);
    mentions.setMentionsPageStatus(true);
    const modal = document.body.appendChild(document.createElement('ion-modal'));
    const search = modal.appendChild(document.createElement('input'));
    const focus = vi.spyOn(opened.area, 'focus');
    // `relatedTarget` names the element that receives the focus, here the search field inside the
    // modal, so this is not a blur into nothing.
    opened.dom.dispatchEvent(new FocusEvent('blur', { relatedTarget: search }));
    expect(focus).not.toHaveBeenCalled();
    modal.remove();
    mentions.setMentionsPageStatus(false);
  });
});

describe('RichTextComponent: mention search', () => {
  // Subscribes to every editor topic and returns a live array that fills in the order of
  // publishing. Tests call it after `open`, so what was published while loading is not in it.
  function listen(): { topic: string; args: unknown[] }[] {
    const events = TestBed.inject(EventsProvider);
    const heard: { topic: string; args: unknown[] }[] = [];
    for (const topic of Object.values(RICH_TEXT_TOPICS)) {
      // The callback takes whatever arguments the topic is published with and keeps them as an
      // array, so a test can compare the full call.
      events.subscribe(topic, (...args: never[]) => heard.push({ topic, args }));
    }
    return heard;
  }

  // Needs fake timers in place before the call, since the search waits for a pause in typing.
  // `type` itself awaits just a microtask, so it does not hang on the stopped clock.
  async function typeAndPause(opened: Opened, text: string): Promise<void> {
    await type(opened, text);
    vi.advanceTimersByTime(500);
  }

  // The post goes to Facebook and Twitter, and the search runs with the Twitter profile although
  // Facebook is named first. The scroll request is published ahead of the search.
  it('asks the compose screen to scroll and to search the query with the Twitter profile', async () => {
    const opened = await open(withText('', 'facebookPage', 'twitter'));
    const heard = listen();
    vi.useFakeTimers();
    await typeAndPause(opened, 'hi @jo');
    expect(heard).toEqual([
      { topic: 'publishing:scroll', args: [75] },
      {
        topic: 'publishing:getMentions',
        args: [
          {
            query: 'jo',
            profile: PUBLISHING_PROFILES.twitter,
            key: '@',
            htmlContent: 'hi @jo',
          },
        ],
      },
    ]);
    expect(opened.post.mentionsListPosition).toBe(0);
  });

  // Both pages use the reply topic in place of the compose one. With no Twitter profile on the
  // post, the search carries the Facebook profile.
  it.each(['PagesNewRrePage', 'EventReplyRetweetDMPage'])(
    'asks %s on the reply topic, and scrolls 40 px further on Android',
    async (activePage) => {
      const opened = await open(withText('', 'facebookPage'), { activePage });
      // Replaces the device info by a copy with another platform, leaving the other fields as the
      // harness set them.
      opened.device.info = { ...opened.device.info, platform: 'android' };
      const heard = listen();
      vi.useFakeTimers();
      await typeAndPause(opened, '@Acm');
      expect(heard.map((h) => h.topic)).toEqual(['publishing:scroll', 'reply-retweet:getMentions']);
      // 115 is the 75 of the compose test plus the 40 extra pixels for Android.
      expect(heard[0].args).toEqual([115]);
      expect((heard[1].args[0] as { profile: unknown }).profile).toBe(
        PUBLISHING_PROFILES.facebookPage,
      );
    },
  );

  // A bare "@" gives an empty query rather than none, yet it must stay silent too. The comparison
  // with an empty list also rules out a scroll request.
  it.each([
    ['the caret right after "@"', ['twitter'], 'hi @'],
    ['an "@" inside a word', ['twitter'], 'mail@jo'],
    ['a post with only Instagram', ['instagram'], 'hi @jo'],
    ['a text of blanks', ['twitter'], '   '],
  ] as const)('publishes nothing for %s', async (_case, profiles, text) => {
    const opened = await open(withText('', ...profiles));
    const heard = listen();
    vi.useFakeTimers();
    await typeAndPause(opened, text);
    expect(heard).toEqual([]);
  });

  it('searches once per pause, and not again for a key-up that left the text as it was', async () => {
    const opened = await open(withText('', 'twitter'));
    const heard = listen();
    vi.useFakeTimers();
    await type(opened, 'hi @j');
    // 200 ms is shorter than the pause the search waits for, so the next letter has to start the
    // wait again instead of adding a second search.
    vi.advanceTimersByTime(200);
    await type(opened, 'o');
    vi.advanceTimersByTime(500);
    opened.dom.dispatchEvent(new KeyboardEvent('keyup', { keyCode: 37 } as KeyboardEventInit));
    vi.advanceTimersByTime(500);
    // Scroll requests are heard as well, so the search topic is filtered out before counting.
    expect(heard.filter((h) => h.topic === 'publishing:getMentions')).toHaveLength(1);
  });

  // The flag is up right after the key-up and down again once 1000 ms have passed on the fake
  // clock.
  it('holds the key-up flag for a second after each key-up', async () => {
    const opened = await open(withText('', 'twitter'));
    const mentions = TestBed.inject(MentionsProvider);
    vi.useFakeTimers();
    await type(opened, 'a');
    expect(mentions.ovKeyUpSource.value).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(mentions.ovKeyUpSource.value).toBe(false);
  });
});

describe('RichTextComponent: picks and inserts', () => {
  // Sends an update the way other screens do. The parameter type is taken from the provider's own
  // source, so these calls stay in line with it, and the tests read the result without waiting.
  const push = (update: Parameters<PublishingProvider['contentUpdateSource']['next']>[0]) =>
    TestBed.inject(PublishingProvider).contentUpdateSource.next(update);

  it('puts a Facebook pick in as a marked mention with its hidden "@", recorded once', async () => {
    const opened = await open(withText('Hi @Ac', 'facebookPage'));
    const update = {
      query: 'Ac',
      key: '@',
      profile: PUBLISHING_PROFILES.facebookPage,
      selectedMention: pick({ name: 'Acme', rawData: { fromId: '77' }, type: 'facebook' }),
    };
    push(update);
    expect(opened.post.htmlContent).toBe(
      'Hi <span data-id="@Acme" class="mentions-key hide">@</span>' +
        '<span data-id="@Acme" data-screen-name="Acme" class="mentions-value">Acme</span>&nbsp;',
    );
    expect(opened.post.content).toBe('Hi @Acme\u00a0');
    expect(opened.editor.openKeyborad).toBe(true);
    push(update);
    expect(opened.post.fbContentReplacement).toEqual([{ key: '@Acme', value: '@[77]' }]);
  });

  // The name goes through the markup on its way into the area, so it has to be escaped there, yet
  // the post's text shows it exactly as it was picked.
  it('escapes a picked name so it stays text', async () => {
    const opened = await open(withText('Hi @x', 'facebookPage'));
    push({
      query: 'x',
      key: '@',
      profile: PUBLISHING_PROFILES.facebookPage,
      selectedMention: pick({ name: '<img src=x onerror=alert(1)>', type: 'facebook' }),
    });
    expect(opened.dom.querySelector('img')).toBeNull();
    expect(opened.post.content).toContain('@<img src=x onerror=alert(1)>');
  });

  // The typed query stands inside the span of the old handle, so the new mention would end up
  // nested in it. The old mark has to go, or two handles would be found here.
  it('re-picking inside a marked Twitter handle leaves only the new handle marked', async () => {
    const opened = await open(
      withText(
        'to <span data-id="jo" data-screen-name="jo" class="twitter mentions-value">@jo</span>&nbsp;',
        'twitter',
      ),
    );
    push({
      query: 'jo',
      key: '@',
      profile: PUBLISHING_PROFILES.twitter,
      selectedMention: pick({ name: 'John', screenName: 'john' }),
    });
    const marked = [...opened.dom.querySelectorAll('.mentions-value')];
    expect(marked.map((el) => el.getAttribute('data-screen-name'))).toEqual(['john']);
    // Of the two no-break spaces, one stood behind the old handle in the stored markup and the
    // other comes with the pick.
    expect(opened.post.content).toBe('to @john\u00a0\u00a0');
  });

  // The annotation starts at 3, the length of "Hi ", and covers the 10 characters of "Dana Baker".
  // The name replaces the query together with its "@", so the position is that of the "@" itself.
  it('records a LinkedIn pick once, where the typed query stood', async () => {
    const opened = await open(withText('', 'linkedinPerson'));
    await type(opened, 'Hi @Da');
    const update = {
      query: 'Da',
      key: '@',
      profile: PUBLISHING_PROFILES.linkedinPerson,
      selectedMention: pick({ name: 'Dana Baker', rawData: { id: 'urn:li:1' }, type: 'linkedin' }),
    };
    push(update);
    // Pushed twice on purpose: a repeated update must not leave a second annotation.
    push(update);
    expect(opened.post.callsToAction?.liAnnotations?.annotations).toEqual([
      { start: 3, entity: 'urn:li:1', name: 'Dana Baker', length: 10 },
    ]);
    expect(opened.post.content).toBe('Hi Dana Baker\u00a0');
  });

  // On this network the text goes in behind the "@" without a mark and without a blank after it.
  // For a pick it is the screen name that is used, not the name "x".
  it.each([
    [
      'a pick on another network',
      { selectedMention: pick({ name: 'x', screenName: '<b>tag</b>', type: 'instagram' }) },
      'Hi @&lt;b&gt;tag&lt;/b&gt;',
    ],
    [
      'text typed in the mention page',
      { searchedText: 'bread & <i>co</i>' },
      'Hi @bread &amp; &lt;i&gt;co&lt;/i&gt;',
    ],
  ])('puts %s in as escaped plain text', async (_case, extra, expected) => {
    const opened = await open(withText('Hi @br', 'instagram'));
    push({ query: 'br', key: '@', profile: PUBLISHING_PROFILES.instagram, ...extra });
    expect(opened.post.htmlContent).toBe(expected);
    expect(opened.dom.querySelector('b, i')).toBeNull();
  });

  // Neither update carries any text: the new content is already on the post, and the update merely
  // tells the area to read it again. The stored markup still passes the allow-list, which drops
  // the tags and keeps "saved".
  it.each([
    ['a saved reply', { key: 'saved_reply', query: '', profile: null }],
    ['an iOS share', { isIosShare: true }],
  ])('re-renders the area from the post for %s', async (_case, update) => {
    const opened = await open(withText('old', 'facebookPage'));
    opened.post.htmlContent = 'old <b>saved</b> text';
    push(update);
    expect(opened.area.markup()).toBe('old saved text');
    expect(opened.post.content).toBe('old saved text');
  });

  it('changes nothing for the update held before the editor was made', async () => {
    const post = withText('Hi @Ac', 'facebookPage');
    // Set by hand because this test renders the host directly: the update has to be pushed in
    // `before`, which `open` uses for the edit flag.
    nextPost = post;
    await render(HostComponent, {
      before: () =>
        TestBed.inject(PublishingProvider).contentUpdateSource.next({
          query: 'Ac',
          key: '@',
          profile: PUBLISHING_PROFILES.facebookPage,
          selectedMention: pick({ name: 'Acme', rawData: { fromId: '77' }, type: 'facebook' }),
        }),
    });
    expect(post.htmlContent).toBe('Hi @Ac');
    expect(post.fbContentReplacement).toEqual([]);
  });

  it('ignores an empty update', async () => {
    const opened = await open(withText('kept', 'facebookPage'));
    push(null);
    expect(opened.area.markup()).toBe('kept&nbsp;');
  });
});

describe('RichTextComponent: editing marked mentions', () => {
  // Neither sample has a blank after the mention, so the end of the document is also the end of
  // the mention, the place where editing is delicate.
  const FB_MENTION =
    'Hi <span data-id="@[1]" class="mentions-key hide">@</span>' +
    '<span data-id="@[1]" data-screen-name="Acme" class="mentions-value">Acme</span>';
  const TW_MENTION =
    'to <span data-id="bob" data-screen-name="bob" class="twitter mentions-value">@bob</span>';

  // Typing at the right edge of a mark extends it in ProseMirror unless the schema says otherwise,
  // so the new text counts as an edit of the mention.
  async function typeAfterMention(opened: Opened, html: string, text: string): Promise<void> {
    opened.area.setMarkup(html);
    await type(opened, text);
  }

  // "Acme" plus "x" is no longer the picked name, so both spans are dissolved and the hidden "@"
  // goes with them, leaving "Hi Acmex". The replacement record stays on the post.
  it('turns an edited Facebook mention into plain text without its "@", keeping its record', async () => {
    const post = withText('', 'facebookPage');
    post.fbContentReplacement = [{ key: '@Acme', value: '@[1]' }];
    const opened = await open(post);
    await typeAfterMention(opened, FB_MENTION, 'x');
    expect(opened.post.htmlContent).toBe('Hi Acmex');
    expect(opened.post.fbContentReplacement).toHaveLength(1);
  });

  // A blank ends a mention rather than changing it: the spans stay as they were, the blank follows
  // them as a no-break space, and the caret is no longer inside the mention.
  it('moves a blank typed at the end of a mention behind it', async () => {
    const opened = await open(withText('', 'facebookPage'));
    await typeAfterMention(opened, FB_MENTION, ' ');
    expect(opened.post.htmlContent).toBe(`${FB_MENTION}&nbsp;`);
    expect(opened.area.caretText()?.mention).toBeNull();
  });

  it('keeps a shortened Twitter handle marked, and un-marks one cut to its "@"', async () => {
    const opened = await open(withText('', 'twitter'));
    opened.area.setMarkup(TW_MENTION);
    const end = opened.area.doc.content.size;
    opened.area.placeCaret(end);
    opened.area.change((tr) => tr.delete(end - 1, end));
    // Carries no text, just the input type a browser gives for Backspace, so the editor handles
    // the step before as a deletion.
    opened.area.insertText('', 'deleteContentBackward');
    await Promise.resolve();
    expect(opened.dom.querySelector('.twitter')?.getAttribute('data-screen-name')).toBe('bo');
    // The size is read again because the document has become one character shorter; an old
    // position would lie beyond its end.
    const now = opened.area.doc.content.size;
    opened.area.change((tr) => tr.delete(now - 2, now));
    opened.area.insertText('', 'deleteContentBackward');
    await Promise.resolve();
    expect(opened.dom.querySelector('.mentions-value')).toBeNull();
    expect(opened.post.content).toBe('to @');
  });
});

describe('RichTextComponent: keys the area handles itself', () => {
  // Takes extra event fields as well, so that a test can add a modifier key such as Ctrl.
  const press = (dom: HTMLElement, key: string, extra: KeyboardEventInit = {}) =>
    dom.dispatchEvent(
      new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...extra }),
    );

  // The area inserts the break itself, and the host still has to hear of it, so the input is
  // reported with the type a browser uses for a line break.
  it('breaks the line on Enter and reports it as input', async () => {
    const opened = await open(withText('', 'facebookPage'));
    await type(opened, 'one');
    press(opened.dom, 'Enter');
    await Promise.resolve();
    expect(opened.post.htmlContent).toBe('one<br>');
    expect((opened.component.inputs.at(-1) as InputEvent).inputType).toBe('insertLineBreak');
  });

  // A break element can carry the mention mark like text does, and the caret stands at the
  // mention's edge. The expected markup has the break behind the closing tag, so the handle stays
  // unchanged.
  it('keeps a line break out of the mention before it', async () => {
    const opened = await open(withText('', 'twitter'));
    opened.area.setMarkup(
      '<span data-id="bo" data-screen-name="bo" class="twitter mentions-value">@bo</span>',
    );
    opened.area.placeCaret(opened.area.doc.content.size);
    press(opened.dom, 'Enter');
    await Promise.resolve();
    expect(opened.post.htmlContent).toBe(
      '<span data-id="bo" data-screen-name="bo" class="twitter mentions-value">@bo</span><br>',
    );
  });

  // The first undo takes back " more" and the post then holds the area's text, including the blank
  // added on loading. The second finds nothing left to undo: the load must not be a step in the
  // history, or it would empty the area.
  it('undoes typing but never the text the post was loaded with', async () => {
    const opened = await open(withText('loaded', 'facebookPage'));
    await type(opened, ' more');
    press(opened.dom, 'z', { ctrlKey: true });
    await Promise.resolve();
    expect(opened.post.htmlContent).toBe('loaded&nbsp;');
    press(opened.dom, 'z', { ctrlKey: true });
    await Promise.resolve();
    expect(opened.area.markup()).toBe('loaded&nbsp;');
  });
});
