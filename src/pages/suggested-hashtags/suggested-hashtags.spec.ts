/*
 * Drives the rendered hashtag page as a user would: type, press Enter, tick boxes, tap a footer
 * button. The test backend answers the searches, and the checks cover the requests, the rows, the
 * overlays and the post. The helpers build on each other: open renders the page and records editor
 * updates, search types and submits, and searched also answers with TWEETS. Row positions used by
 * pick rest on that answer, which lists rye, Bread and crust in this order. A request must be
 * flushed before its rows can be read.
 */
import { TestBed } from '@angular/core/testing';
import { HttpParams } from '@angular/common/http';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import type { ContentUpdate } from '../../providers/publishing-service/mention';
import type { MappedPost } from '../../providers/publishing-service/mapped-post';
import { postTo } from '../../testing/fixtures/publishing/posts';
import { makeProfile } from '../../testing/fixtures/publishing/profiles';
import { settle } from '../../testing/fixtures/publishing/service-setup';
import { Rendered, pressEnter, render, setChecked, textOf } from '../../testing/page-harness';
import { SuggestedHashtagsPage } from './suggested-hashtags';
import { NOT_SAVED, HashtagNetwork } from './suggested-hashtags-rules';

type Page = Rendered<SuggestedHashtagsPage>;

/** Tweets as the search answers them: each names its hashtags. */
const TWEETS = [
  { entities: { hashtags: { text: ['rye', 'Bread'] } } },
  { entities: { hashtags: { text: 'rye' } } },
  { entities: { hashtags: [{ text: 'crust' }, { text: 'rye' }] } },
  { entities: { hashtags: { text: 'Bread' } } },
];

/**
 * The default post is built anew for each call, so text inserted by one test can't leak into the
 * next.
 */
async function open(type: HashtagNetwork = 'twitter', post: MappedPost = postTo('twitter')) {
  const context = await render(SuggestedHashtagsPage, { params: { postData: post, type } });
  const updates: (ContentUpdate | null)[] = [];
  // The subject replays its current value on subscription, so the first entry recorded is the null
  // from before any insertion.
  TestBed.inject(PublishingProvider).contentUpdate$.subscribe((update) => updates.push(update));
  return { ...context, post, updates };
}

async function search(context: Page, text: string): Promise<void> {
  const field = context.element.querySelector('.suggested-hashtags-search')!;
  // The page takes the text from the event's detail, so the field's own value need not be set.
  field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text }, bubbles: true }));
  pressEnter(context.element, '.suggested-hashtags-search');
  // The request must have reached the backend before a caller looks for it.
  await settle();
}

/**
 * Fails unless exactly one such request is open, and takes it off the backend's list, so it can't
 * be matched twice.
 */
function twitterSearch(context: Page) {
  return context.backend.expectOne({ method: 'POST', url: '/publishing/listMentions' });
}

/**
 * Leaves three rows to pick from: 0 is rye, 1 is Bread, 2 is crust.
 */
async function searched(context: Page, text = 'rye'): Promise<void> {
  await search(context, text);
  twitterSearch(context).flush({ returnCode: 'SUCCESS', data: TWEETS });
  await context.stable();
}

const rows = (context: Page) =>
  [...context.element.querySelectorAll('.suggested-hashtags-row')].map(textOf);
const count = (context: Page) => textOf(context.element.querySelector('.suggested-hashtags-count'));
const boxes = (context: Page) => [
  ...context.element.querySelectorAll<HTMLIonCheckboxElement>('.suggested-hashtags-pick'),
];
/**
 * Finds the button by its exact text; a wrong name gives undefined despite the non-null mark, and
 * the test fails at its first use.
 */
const footerButton = (context: Page, name: string) =>
  [...context.element.querySelectorAll<HTMLIonButtonElement>('.ov-footer-button')].find(
    (button) => textOf(button) === name,
  )!;

async function pick(context: Page, index: number): Promise<void> {
  const box = boxes(context)[index];
  // Sends the opposite of the box's present state, as a real tap would.
  box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: !box.checked } }));
  await context.stable();
}

async function tap(context: Page, selector: string): Promise<void> {
  context.element.querySelector<HTMLElement>(selector)!.click();
  await context.stable();
}

describe('SuggestedHashtagsPage', () => {
  it('searches popular tweets for the hashtag and lists their tags by use, under an overlay', async () => {
    const context = await open();
    expect(textOf(context.element.querySelector('.suggested-hashtags-heading'))).toBe('');
    await search(context, 'rye');
    const request = twitterSearch(context);
    // The typed 'rye' goes out as '#rye', so the '#' is added by the page.
    expect(request.request.body.parameters).toEqual([
      { key: 'q', value: '#rye' },
      { key: 'result_type', value: 'popular' },
    ]);
    // The answer is still outstanding here, so the overlay must be open; after the flush it must
    // be gone.
    expect(context.overlays.openLoadings).toBe(1);
    request.flush({ returnCode: 'SUCCESS', data: TWEETS });
    await context.stable();
    expect(context.overlays.openLoadings).toBe(0);
    expect(textOf(context.element.querySelector('.suggested-hashtags-heading'))).toBe(
      'Most Used (Top 50 Media)',
    );
    // Each share is the part of the four tweets that name the tag: rye is in three (75%), Bread in
    // two (50%), crust in one (25%). The answer mixes arrays, single strings and lists of objects,
    // and all of them count.
    expect(rows(context)).toEqual(['#rye 75%', '#Bread 50%', '#crust 25%']);
    expect(count(context)).toBe('0 Selected');
    expect(footerButton(context, 'Insert Hashtag(s)').disabled).toBe(true);
  });

  it('searches Instagram Business media on the profile’s page for the text as typed', async () => {
    const business = makeProfile('InstaBusiness', '4201', 'studio.biz');
    // The page id set here is the one the request must carry as post_id below.
    business.original_config.page_id = '1788';
    const post = postTo('facebookPage');
    post.accounts.push({ selected: true, profile: business });
    post.updateProfilesFlag();
    const context = await open('instabusiness', post);
    await search(context, 'rye bread');
    const request = context.backend.expectOne((r) => r.url === '/feed/instagramBusiness');
    const params = request.request.params as HttpParams;
    // The text goes out without a '#', and its blank is percent-encoded inside the JSON.
    expect([params.get('stream'), params.get('post_id'), params.get('parameters')]).toEqual([
      'igbSearch',
      '1788',
      '[{"key":"q","value":"rye%20bread"},{"key":"type","value":"top"}]',
    ]);
    request.flush({ data: [{ mediaDescription: 'Fresh &amp; warm #rye #Rye' }] });
    await context.stable();
    // Both spellings occur in the single post, so each gets 1 of 1. They stay two rows because
    // case counts.
    expect(rows(context)).toEqual(['#rye 100%', '#Rye 100%']);
  });

  it.each([
    ['a failed request', (c: Page) => twitterSearch(c).error(new ProgressEvent('error'))],
    ['a refusal', (c: Page) => twitterSearch(c).flush({ returnCode: 'FAILURE', data: TWEETS })],
  ])('after %s the overlay closes and the list stays empty, with no message', async (_c, fail) => {
    const context = await open();
    await search(context, 'rye');
    fail(context);
    await context.stable();
    expect(context.overlays.openLoadings).toBe(0);
    expect(rows(context)).toEqual([]);
    expect([context.overlays.alerts, context.overlays.toasts]).toEqual([[], []]);
  });

  it('sends nothing without a profile of the network among the targets', async () => {
    const context = await open('twitter', postTo('facebookPage'));
    await search(context, 'rye');
    context.backend.expectNone('/publishing/listMentions');
    // The page leaves before it opens an overlay, so none was recorded, not even one that closed
    // again.
    expect(context.overlays.loadings).toEqual([]);
  });

  it('counts single picks and Select All, and a new search starts with none', async () => {
    const context = await open();
    await searched(context);
    // The counts follow from three rows: Bread alone is 1, Select All adds rye and crust for 3,
    // and unpicking Bread leaves 2.
    await pick(context, 1);
    expect(count(context)).toBe('1 Selected');
    expect(footerButton(context, 'Insert Hashtag(s)').disabled).toBe(false);
    await tap(context, '.suggested-hashtags-select-all');
    expect(count(context)).toBe('3 Selected');
    expect(boxes(context).map((box) => box.checked)).toEqual([true, true, true]);
    await pick(context, 1);
    expect(count(context)).toBe('2 Selected');

    // This search is not answered, so the count of 0 shows that the picks are dropped when the
    // search starts, not when its result arrives.
    await search(context, 'crust');
    expect(count(context)).toBe('0 Selected');
    expect(footerButton(context, 'Insert Hashtag(s)').disabled).toBe(true);
  });

  it('inserts the picks after the text, tells the editor and closes, saving nothing', async () => {
    const context = await open();
    context.post.htmlContent = 'Warm loaves';
    await searched(context);
    // crust is picked before rye, against the list order, so the inserted text proves that the
    // order of picking counts.
    await pick(context, 2);
    await pick(context, 0);
    await tap(context, '.ov-footer-button:first-child');
    expect(context.post.htmlContent).toBe('Warm loaves #crust #rye');
    expect(context.updates.at(-1)).toEqual({
      key: 'saved_reply',
      htmlContent: 'Warm loaves #crust #rye',
      query: '',
      profile: null,
    });
    expect(context.nav.pop).toHaveBeenCalledTimes(1);
    // Gives a save time to reach the backend; without the wait, expectNone could pass merely
    // because it looked too early.
    await settle();
    context.backend.expectNone('/publishing/addSavedReply');
  });

  it('with the box ticked also saves the picks under the field’s text, and tells a failure', async () => {
    const context = await open();
    await searched(context);
    await tap(context, '.suggested-hashtags-select-all');
    setChecked(context.element, '.suggested-hashtags-add-saved', true);
    // The field changes after the search and without Enter: the picks stay, and the saved label is
    // the present text 'loaves', not the searched 'rye'.
    const field = context.element.querySelector('.suggested-hashtags-search')!;
    field.dispatchEvent(
      new CustomEvent('ionInput', { detail: { value: 'loaves' }, bubbles: true }),
    );
    await tap(context, '.ov-footer-button:first-child');
    // The screen closes before the save is answered, so closing doesn't depend on its outcome.
    expect(context.nav.pop).toHaveBeenCalledTimes(1);
    await settle();
    const saved = context.backend.expectOne('/publishing/addSavedReply');
    const body = saved.request.body as HttpParams;
    expect(body.keys().map((key) => [key, body.get(key)])).toEqual([
      ['action', 'addSavedReply'],
      ['data[savedReply][id]', ''],
      ['data[savedReply][type]', 'hashtag'],
      ['data[savedReply][label]', 'loaves'],
      ['data[savedReply][content]', '#rye #Bread #crust'],
    ]);
    expect(saved.request.headers.get('skipLoader')).toBe('true');
    // A refusal comes as a normal HTTP answer, so the page has to read the return code to notice
    // the failure.
    saved.flush({ returnCode: 'FAILURE' });
    expect(context.overlays.toasts).toEqual([expect.objectContaining({ message: NOT_SAVED })]);
  });

  it('Cancel closes and changes nothing', async () => {
    const context = await open();
    context.post.htmlContent = 'Warm loaves';
    await searched(context);
    await pick(context, 0);
    footerButton(context, 'Cancel').click();
    expect(context.nav.pop).toHaveBeenCalledTimes(1);
    expect(context.post.htmlContent).toBe('Warm loaves');
    // Only the null replayed on subscription is there, so Cancel sent the editor nothing.
    expect(context.updates).toEqual([null]);
  });
});
