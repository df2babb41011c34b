/*
 * Checks how mention markup becomes an editor document and how that document turns back into
 * markup and text. Most cases send a string through the allow-list, the parser and the serialiser
 * and compare the result character for character, so attribute order and entities count. The later
 * suites wrap the `innerHTML` setter to see where markup is parsed, and hold the string-building
 * serialiser against ProseMirror's own DOM output.
 */
import { DOMSerializer } from 'prosemirror-model';
import {
  documentText,
  editorSchema,
  parseEditorMarkup,
  plainTextDocument,
  safeEditorMarkup,
  serializeEditorDocument,
} from './editor-markup';

/**
 * Both spans share a `data-id` but differ in class, so they parse as two marks and the serialiser
 * closes one span before it opens the next.
 */
const FB =
  '<span data-id="@Acme Inc" class="mentions-key hide">@</span>' +
  '<span data-id="@Acme Inc" data-screen-name="Acme Inc" class="mentions-value">Acme Inc</span>&nbsp;';
const TW =
  '<span data-id="bob" data-screen-name="bob" class="twitter mentions-value">@bob</span>&nbsp;';
const LI =
  '<span data-id="Ann Lee" data-screen-name="Ann Lee" class="mentions-value">Ann Lee</span>&nbsp;';

/**
 * A difference can come from the allow-list, the line flattening, the parser or the serialiser,
 * since the string passes all four.
 */
const roundTrip = (html: string) => serializeEditorDocument(parseEditorMarkup(html));

describe('editor markup', () => {
  it.each([
    ['a Facebook mention with its hidden "@"', `hi ${FB}there`],
    ['a Twitter handle', `to ${TW}x`],
    ['a LinkedIn mention', `${LI}thanks`],
    ['line breaks and runs of blanks', 'one<br>two  &nbsp; three<br>'],
    ['a plain word', 'word'],
  ])('keeps %s exactly', (_case, html) => {
    expect(roundTrip(html)).toBe(html);
  });

  // The key span is skipped by its two classes, `mentions-key` and `hide`, together. The raw read
  // drops the break element, which joins "x" and "line" into "xline".
  it('reads the text with and without the hidden "@"', () => {
    const doc = parseEditorMarkup(`hi ${FB}and ${TW}x<br>line`);
    expect(documentText(doc)).toBe('hi Acme Inc\u00a0and @bob\u00a0x\nline');
    expect(documentText(doc, { withHidden: true })).toBe('hi @Acme Inc\u00a0and @bob\u00a0x\nline');
    expect(documentText(doc, { raw: true, withHidden: true })).toBe(
      'hi @Acme Inc\u00a0and @bob\u00a0xline',
    );
  });

  // The raw read leaves out break elements, not characters: this "\n" is part of a text node, and
  // the parser keeps it because white space is preserved in full.
  it('keeps line-break characters that stand in the markup for the raw read', () => {
    expect(documentText(parseEditorMarkup('one\ntwo'), { raw: true })).toBe('one\ntwo');
  });

  // In the handler case `data-id` moves ahead of `class`, because the serialiser writes attributes
  // in its own order, whatever the input had.
  it.each([
    ['a script', 'a<script>alert(1)</script>b', 'ab'],
    [
      'an event handler',
      '<span class="mentions-value" onclick="x()" data-id="a">a</span>',
      '<span data-id="a" class="mentions-value">a</span>',
    ],
    ['an image', 'x<img src="y" onerror="z()">', 'x'],
    ['a link (its text stays)', '<a href="javascript:x()">go</a>', 'go'],
    ['a style attribute', '<span class="c" style="color:red">s</span>', '<span class="c">s</span>'],
  ])('drops %s', (_case, html, expected) => {
    expect(roundTrip(html)).toBe(expected);
  });

  it('lets only the allowed elements and attributes through the gate', () => {
    expect(safeEditorMarkup('<b title="t">x</b><span data-other="1" class="k">y</span>')).toBe(
      'x<span class="k">y</span>',
    );
  });

  // Blocks are unwrapped from the last to the first. In the first case the empty line loses its
  // placeholder break and gains one for the line start, so "b" and "c" end up two breaks apart.
  it.each([
    ['lines of a contenteditable', 'a<div>b</div><div><br></div><div>c</div>', 'a<br>b<br><br>c'],
    ['paragraphs', '<p>one</p><p>two</p>', 'one<br>two'],
    ['text after a line', '<div>one</div>two', 'one<br>two'],
  ])('turns %s into break elements', (_case, html, expected) => {
    expect(roundTrip(html)).toBe(expected);
  });

  // Here `bob` sits inside `bo`. The outer span loses its classes and then its `class` attribute,
  // so the schema's `span[class]` rule passes it by and "x" comes out as plain text.
  it('un-marks the mention that encloses a re-picked handle, and only that one', () => {
    const nested =
      '<span data-id="bo" data-screen-name="bo" class="twitter mentions-value">' +
      '<span data-id="bob" data-screen-name="bob" class="twitter mentions-value">@bob</span>x</span>';
    const doc = parseEditorMarkup(nested, { unmarkAround: 'bob' });
    expect(serializeEditorDocument(doc)).toBe(
      '<span data-id="bob" data-screen-name="bob" class="twitter mentions-value">@bob</span>x',
    );
  });

  it('sets a pushed text as plain text: breaks for line breaks, signs as characters', () => {
    const doc = plainTextDocument('a < b &amp;\nnext');
    expect(serializeEditorDocument(doc)).toBe('a &lt; b &amp;amp;<br>next');
    expect(documentText(doc)).toBe('a < b &amp;\nnext');
  });
});

describe('the gate that markup passes into the editor', () => {
  // Each sample leaves just "hi" once cleaned, so one text assertion serves the whole table.
  const hostile: [string, string][] = [
    ['a picture with a handler', '<img src="https://evil.example/x.png" onerror="alert(1)">hi'],
    [
      'a drawing that runs on load',
      '<svg onload="alert(1)"><image href="https://evil.example/y.png"/></svg>hi',
    ],
    ['a frame', '<iframe src="https://evil.example/"></iframe>hi'],
    ['a script', '<script>alert(1)</script>hi'],
    [
      'a mention with a handler and a background picture',
      '<span class="mentions-value" onmouseover="alert(1)" style="background:url(https://evil.example/z.png)">hi</span>',
    ],
  ];

  it.each(hostile)(
    '%s is read away from the page, without its pictures and handlers',
    (_case, html) => {
      // The real setter is taken before the spy replaces it, as the replacement still has to do
      // the parsing through it.
      const setter = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML')!.set!;
      const parsed: { onPage: boolean; markup: string }[] = [];
      const spy = vi.spyOn(Element.prototype, 'innerHTML', 'set').mockImplementation(function (
        this: Element,
        markup: string,
      ) {
        parsed.push({ onPage: this.ownerDocument === document, markup });
        setter.call(this, markup);
      });
      try {
        expect(documentText(parseEditorMarkup(html))).toBe('hi');
      } finally {
        spy.mockRestore();
      }
      // Without this check the two below would also pass if nothing had been recorded.
      expect(parsed).not.toEqual([]);
      expect(parsed.filter((entry) => entry.onPage)).toEqual([]);
      for (const { markup } of parsed) {
        expect(markup).not.toMatch(
          /<(img|svg|image|iframe|script)\b|\son\w+=|style=|evil\.example/i,
        );
      }
    },
  );
});

describe('the markup the editor writes', () => {
  const byThePage = (html: string) => {
    const doc = parseEditorMarkup(html);
    const holder = document.createElement('div');
    holder.append(DOMSerializer.fromSchema(editorSchema).serializeFragment(doc.content));
    return holder.innerHTML;
  };

  // The samples cover the signs that are escaped differently by place: a double quote stays as it
  // is in text but becomes an entity in an attribute value.
  it.each([
    ['signs that markup escapes', 'a &amp; b &lt;c&gt; "q" it\'s&nbsp;x'],
    ['mentions side by side', `${FB}${TW}${LI}`],
    [
      'a mention whose values need escaping',
      '<span data-id="a&amp;&quot;b" data-screen-name="x&nbsp;y" class="mentions-value">n</span>',
    ],
    ['a break inside a mention', '<span data-id="1" class="mentions-value">a<br>b</span> c'],
    ['lines and blanks', 'one<br><br>&nbsp; two<br>'],
  ])('is what the page itself writes for %s', (_case, html) => {
    expect(serializeEditorDocument(parseEditorMarkup(html))).toBe(byThePage(html));
  });
});
