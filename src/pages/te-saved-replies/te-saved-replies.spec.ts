/*
 * Opens the saved replies page with a prepared answer and checks the listed rows, what a tapped
 * reply does to the post, and what the editor is told. `open` renders the page, starts recording
 * content updates and answers the one request, so a test begins with the list loaded or failed.
 * Its helpers then read the rows, tap one of them and return the updates recorded so far.
 */
import { TestBed } from '@angular/core/testing';
import { AppSettingsProvider } from '../../providers/app-settings/app-settings';
import { MappedPost } from '../../providers/publishing-service/mapped-post';
import type { ContentUpdate } from '../../providers/publishing-service/mention';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import { attachment, withAttachments } from '../../testing/fixtures/publishing/posts';
import { ariaLabelOf, render, textOf } from '../../testing/page-harness';
import { TESavedRepliesPage } from './te-saved-replies';

/**
 * One reply without an image and one with. Both contents hold markup, so the tests can see it
 * reduced to text in the list and sanitised when inserted into the post.
 */
const REPLIES = {
  savedReplies: {
    savedReply: [
      { id: '1', label: 'Opening hours', content: 'We open at <b>7</b>.' },
      {
        id: '2',
        label: 'Cake',
        content: 'Our cake<img src=x onerror="alert(1)">',
        attachments: {
          postAttachment: {
            externalLocation: 'ov-processed-media/dktp1/cake.jpg',
            imageThumbnail: 'ov-thumbs/dktp1/cake.jpg',
            name: 'cake.jpg',
          },
        },
      },
    ],
  },
};

/**
 * An `Error` as the answer makes the request fail with status 500; its message is not used.
 * Without a post, the `postData` parameter is left out altogether.
 */
async function open(post: MappedPost | undefined, answer: unknown = REPLIES) {
  const context = await render(TESavedRepliesPage, { params: post ? { postData: post } : {} });
  const updates: (ContentUpdate | null)[] = [];
  // Subscribed before any tap, so that no update sent by a pick is missed. The stream can also
  // carry null, which the returned `updates` filters out.
  TestBed.inject(PublishingProvider).contentUpdate$.subscribe((update) => updates.push(update));
  const request = context.backend.expectOne((each) => each.url === '/publishing/savedReplies');
  expect(request.request.params.get('action')).toBe('getSavedReplies');
  if (answer instanceof Error) {
    request.flush('Server error', { status: 500, statusText: 'Server Error' });
  } else {
    request.flush(answer as object);
  }
  await context.stable();
  // Reads the DOM anew on each call, so it can be used again after a change.
  const rows = () =>
    [...context.element.querySelectorAll('ov-item')].map((row) => ({
      label: textOf(row.querySelector('.ov-item-label')),
      text: textOf(row.querySelector('.ov-item-paragraph')),
      thumbnails: row.querySelectorAll('.ov-thumbnail').length,
      deletes: row.querySelectorAll('.ov-thumbnail-delete').length,
    }));
  // The click goes to the inner `ion-item`, not to the `ov-item` around it.
  const tapRow = async (index: number) => {
    context.element.querySelectorAll<HTMLElement>('ov-item ion-item')[index]!.click();
    await context.stable();
  };
  return { ...context, rows, tapRow, updates: () => updates.filter((u) => u !== null) };
}

describe('TESavedRepliesPage', () => {
  it('lists the replies under the title and the heading, their HTML as plain text', async () => {
    const { element, rows } = await open(new MappedPost());
    expect(textOf(element.querySelector('ion-title'))).toBe('Saved Replies');
    expect(textOf(element.querySelector('.te-saved-replies-heading'))).toBe(
      'Click to insert a saved Replies',
    );
    // `<b>7</b>` is read as plain 7, and the image tag inside the second content leaves nothing
    // behind. The one thumbnail of that row comes from the reply's attachment, and no row offers a
    // delete button.
    expect(rows()).toEqual([
      { label: 'Label: Opening hours', text: 'We open at 7.', thumbnails: 0, deletes: 0 },
      { label: 'Label: Cake', text: 'Our cake', thumbnails: 1, deletes: 0 },
    ]);
    expect(element.querySelector('.te-saved-replies-failure')).toBeNull();
  });

  it('says so, and lists nothing, when the replies cannot be loaded', async () => {
    const { element, rows } = await open(new MappedPost(), new Error('down'));
    expect(rows()).toEqual([]);
    expect(textOf(element.querySelector('.te-saved-replies-failure'))).toBe(
      'The saved replies could not be loaded.',
    );
  });

  it('lists a single reply like a list of one', async () => {
    // `savedReply` is a bare object here and not an array; the page has to accept both shapes.
    const { rows } = await open(new MappedPost(), {
      savedReplies: { savedReply: { id: '9', label: 'Only', content: 'One' } },
    });
    expect(rows()).toEqual([{ label: 'Label: Only', text: 'One', thumbnails: 0, deletes: 0 }]);
  });

  // The flag adds a GIF to the post, and the last column names the attachments expected
  // afterwards. With a GIF present, the ordinary attachment goes too, not just the GIF.
  it.each<[string, boolean, string[]]>([
    ['appends the images to the attachments', false, ['kept', 'cake.jpg']],
    ['replaces a Giphy and every other attachment by the images', true, ['cake.jpg']],
  ])(
    'a pick puts the sanitised text into the post, %s, tells the editor and goes back',
    async (_, giphy, alts) => {
      // The alt text marks this attachment so that it can be recognised in the result; the reply's
      // image brings its file name as alt.
      const kept = { ...attachment(), url: { ...attachment().url, alt: 'kept' } };
      const post = withAttachments(
        new MappedPost(),
        kept,
        ...(giphy ? [attachment({ type: 'image/gif' })] : []),
      );
      post.htmlContent = 'Hello';
      const { tapRow, updates, nav } = await open(post);
      await tapRow(1);
      // The reply is appended to the existing text with one space between them, and its image tag
      // is gone.
      expect(post.htmlContent).toBe('Hello Our cake');
      expect(post.attachments.map((a) => a.url.alt)).toEqual(alts);
      const base = TestBed.inject(AppSettingsProvider).getS3Url();
      // The reply holds a relative storage path, so the storage base address has to be put in
      // front of it.
      expect(post.attachments.at(-1)!.url.full).toBe(`${base}/ov-processed-media/dktp1/cake.jpg`);
      // The editor gets the whole text after the insertion, not just the inserted part, and gets
      // it once.
      expect(updates()).toEqual([
        { query: '', profile: null, key: 'saved_reply', htmlContent: 'Hello Our cake' },
      ]);
      expect(nav.pop).toHaveBeenCalledOnce();
      // A second tap while going back changes nothing more.
      await tapRow(0);
      expect(post.htmlContent).toBe('Hello Our cake');
      expect(nav.pop).toHaveBeenCalledOnce();
    },
  );

  it('opens the viewer from a thumbnail without picking the reply', async () => {
    const post = new MappedPost();
    const { element, nav, updates } = await open(post);
    element.querySelector<HTMLElement>('.ov-thumbnail-view')!.click();
    // The viewer may open a moment after the click, so this polls instead of checking at once.
    await vi.waitFor(() => expect(nav.openModal).toHaveBeenCalledOnce());
    expect(nav.openModal.mock.calls[0]![0]).toBe('TEThumbnailModalPage');
    // The thumbnail lies inside the row, so a click that also reached the row would pick the
    // reply. No update and no attachment shows that it did not.
    expect(updates()).toEqual([]);
    expect(post.attachments).toEqual([]);
  });

  it.each<[string, boolean, unknown[]]>([
    [
      'with a Giphy',
      true,
      [
        {
          message: 'Giphy will be removed and replaced with Saved Reply images.',
          duration: 4000,
          position: 'top',
        },
      ],
    ],
    ['without one', false, []],
  ])('warns on each entry %s that the attachments go', async (_, giphy, toasts) => {
    const post = withAttachments(
      new MappedPost(),
      ...(giphy ? [attachment({ type: 'image/gif' })] : []),
    );
    const { component, overlays } = await open(post);
    // The hook is called by hand after the page has been rendered. The exact list expected below
    // shows that one entry gives one warning, and that rendering adds none.
    component.ionViewWillEnter();
    expect(overlays.toasts).toEqual(toasts);
  });

  it('shows and hides a search bar that filters nothing', async () => {
    const { element, stable, rows } = await open(new MappedPost());
    const search = element.querySelector<HTMLElement>('.ov-header-button')!;
    expect(ariaLabelOf(search)).toBe('Search');
    search.click();
    await stable();
    const bar = element.querySelector('ion-searchbar');
    expect(bar?.placeholder).toBe('Search...');
    // Cancelling takes the bar away again, not just its text.
    bar!.dispatchEvent(new CustomEvent('ionCancel', { bubbles: true }));
    await stable();
    expect(element.querySelector('ion-searchbar')).toBeNull();
    expect(rows()).toHaveLength(2);
  });

  it('changes nothing and says why when opened without a post', async () => {
    const { tapRow, overlays, nav, updates } = await open(undefined);
    // The list loads even without a post, so there is a row to tap; the tap must then leave
    // everything alone and be explained by a single toast.
    await tapRow(0);
    expect(overlays.toasts).toHaveLength(1);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(updates()).toEqual([]);
  });
});
