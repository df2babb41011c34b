/*
 * Drives the mentions search screen under a fake clock and checks its searches, its rows and what
 * it hands back on closing. `open` renders the screen for one network and returns helpers bound to
 * it: `type` and `cancel` fire the search box's Ionic events, `wait` moves the clock, `searches`
 * takes the requests sent so far and `answer` flushes one. Hand-backs are collected in `updates`
 * from the publishing provider's stream, and a close shows as a call of `nav.dismissModal`. A
 * typed text is expected to be searched after a pause of 400 ms.
 */
import { TestBed } from '@angular/core/testing';
import type { TestRequest } from '@angular/common/http/testing';
import type { ContentUpdate } from '../../providers/publishing-service/mention';
import { MentionsProvider } from '../../providers/publishing-service/mention';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import { makeProfile, PublishingNetworkName } from '../../testing/fixtures/publishing/profiles';
import { render, textOf } from '../../testing/page-harness';
import { MentionsListPage } from './mentions-list';

/** Lets the screen's zero-delay work (Ionic's set-up, a redraw) run without moving the clock. */
async function settle(): Promise<void> {
  // Work done in one round can start more through promises or new timers, so a single round could
  // stop halfway.
  for (let round = 0; round < 20; round += 1) {
    await vi.advanceTimersByTimeAsync(0);
  }
}

const TWITTER_ANSWER = {
  returnCode: 'SUCCESS',
  data: [
    { name: 'Jo Smith', screen_name: 'josmith', profile_image_url: 'https://p.example/jo.png' },
    { name: 'Joan Ark', screen_name: 'joan', profile_image_url: '', verified: 'true' },
  ],
};

async function open(network: PublishingNetworkName = 'Twitter', query = 'jo') {
  // Installed before the render, so that the timers the screen starts belong to the fake clock.
  vi.useFakeTimers();
  const profile = makeProfile(network, 'p1', 'Corner Shop');
  // A function, so that the provider is looked up only when called, which first happens inside
  // `before`.
  const mentions = () => TestBed.inject(MentionsProvider);
  // Not awaited yet: the fake clock stands still, so a render waiting on a timer would hang until
  // `settle` runs it.
  const pending = render(MentionsListPage, {
    params: { query, key: '@', profile, htmlContent: `Hi @${query}` },
    // The opener holds the flag while the screen opens; the editor holds its inline results.
    before: () => {
      mentions().setMentionsPageStatus(true);
      mentions().mentions = [];
    },
  });
  await settle();
  const context = await pending;
  const updates: ContentUpdate[] = [];
  // The guard drops empty emissions, so `updates` holds real hand-backs only.
  TestBed.inject(PublishingProvider).contentUpdate$.subscribe(
    (update) => update && updates.push(update),
  );
  const searchbar = () => context.element.querySelector('ion-searchbar')!;
  /** The searches sent since the last look. */
  const searches = (): TestRequest[] =>
    context.backend.match((request) => request.url === '/publishing/listMentions');
  // The searched text travels as the `q` entry of the body's parameter list.
  const searched = (request: TestRequest) =>
    (request.request.body as { parameters: { key: string; value: string }[] }).parameters.find(
      (p) => p.key === 'q',
    )?.value;
  // Sets the box's value as well as the event's detail, so both agree. The clock stays put, so the
  // pause after a text is just what `wait` adds.
  const type = async (text: string) => {
    searchbar().value = text;
    searchbar().dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await settle();
  };
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  };
  const answer = async (request: TestRequest, body: object) => {
    request.flush(body);
    await settle();
  };
  const rows = () =>
    [...context.element.querySelectorAll('mentions-list li > button')].map((row) => textOf(row));
  const cancel = async () => {
    searchbar().dispatchEvent(new CustomEvent('ionCancel'));
    await settle();
  };
  return {
    ...context,
    profile,
    mentions,
    updates,
    searchbar,
    searches,
    searched,
    type,
    wait,
    answer,
    rows,
    cancel,
  };
}

type Opened = Awaited<ReturnType<typeof open>>;

describe('MentionsListPage', () => {
  // Runs after a failed test too, so the fake clock never leaks into the next one.
  afterEach(() => vi.useRealTimers());

  it('searches the opening text at once, shows it in the box, and lists the answer', async () => {
    const { element, searchbar, searches, searched, answer, rows } = await open();
    expect(element.querySelector('ion-title')).toBeNull();
    expect(searchbar().value).toBe('jo');
    expect(searchbar().placeholder).toBe('Search');
    const sent = searches();
    // No time has been waited, so the opening text is searched without the typing pause.
    expect(sent.map(searched)).toEqual(['jo']);
    expect(sent[0]!.request.body).toMatchObject({
      action: 'getTWSearch',
      accountID: 'acc-p1',
      profileID: 'p1',
    });
    await answer(sent[0]!, TWITTER_ANSWER);
    // A row joins the screen name, the name and, for a record with `verified` "true", a closing
    // mark.
    expect(rows()).toEqual(['@josmith Jo Smith', '@joan Joan Ark VERIFIED']);
    // The screen searches quietly: no loading line.
    expect(element.textContent).not.toContain('Loading');
  });

  // Each step is a text and the pause in milliseconds after it. In the first case "john" comes 200
  // ms after "joh" and restarts the pause, so only "john" is sent. A text equal to the last typed
  // search is not sent again, but the opening search does not count as one: "jo" typed back is
  // sent.
  it.each<[string, [string, number][], (string | undefined)[]]>([
    [
      'two letters typed within the pause: one search, for the whole text',
      [
        ['joh', 200],
        ['john', 400],
      ],
      ['john'],
    ],
    [
      'a letter typed and deleted within the pause: the opening text again',
      [
        ['joa', 100],
        ['jo', 400],
      ],
      ['jo'],
    ],
    [
      'a text searched, a letter deleted and typed back: no new search',
      [
        ['john', 400],
        ['joh', 100],
        ['john', 400],
      ],
      ['john'],
    ],
    [
      'a pause one short of the time: still one search',
      [
        ['joh', 399],
        ['john', 400],
      ],
      ['john'],
    ],
    [
      'each text after a full pause',
      [
        ['joh', 400],
        ['john', 400],
      ],
      ['joh', 'john'],
    ],
  ])('%s', async (_case, steps, expected) => {
    const opened = await open();
    // Takes the opening search out of the backend's list, so that the final look finds only
    // searches caused by the steps.
    opened.searches();
    for (const [text, pause] of steps) {
      await opened.type(text);
      await opened.wait(pause);
    }
    expect(opened.searches().map(opened.searched)).toEqual(expected);
  });

  it('shows the newest search’s answer, whatever the order the answers come in', async () => {
    const { searches, searched, type, wait, answer, rows } = await open();
    const [opening] = searches();
    await type('joan');
    await wait(400);
    const [newer] = searches();
    expect(searched(newer!)).toBe('joan');
    // Cancelling the older request is what keeps a late answer from replacing the newer rows.
    expect(opening!.cancelled).toBe(true);
    await answer(newer!, { returnCode: 'SUCCESS', data: [TWITTER_ANSWER.data[1]] });
    expect(rows()).toEqual(['@joan Joan Ark VERIFIED']);
  });

  it('keeps the rows, and says nothing, when a search fails', async () => {
    const { searches, type, wait, answer, rows, overlays } = await open();
    await answer(searches()[0]!, TWITTER_ANSWER);
    await type('john');
    await wait(400);
    // The failed search must leave the two rows of the first answer standing.
    searches()[0]!.flush('down', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(rows()).toHaveLength(2);
    expect(overlays.alerts).toEqual([]);
    expect(overlays.toasts).toEqual([]);
  });

  it('on a LinkedIn profile, an emptied box gives an empty list without a request', async () => {
    const opened = await open('Linkedin', 'ac');
    const { searches, searched, type, wait, answer, rows } = opened;
    const [opening] = searches();
    expect(searched(opening!)).toBe('ac');
    // The LinkedIn answer holds its entries in `streamEntry`, not `data`, and its row shows the
    // name alone.
    await answer(opening!, { streamEntry: [{ name: 'Acme Guild', smallLogoUrl: '' }] });
    expect(rows()).toEqual(['Acme Guild']);
    await type('');
    // The fake clock puts a redraw asked for during its tick one millisecond later.
    await wait(401);
    expect(searches()).toEqual([]);
    expect(rows()).toEqual([]);
  });

  it('hands a picked row back with the opening text and closes, once', async () => {
    const { element, searches, answer, type, profile, updates, nav, cancel } = await open();
    await answer(searches()[0]!, TWITTER_ANSWER);
    // Typed but not searched; the hand-back must still carry the opening "jo" as its `query`.
    await type('joa');
    element.querySelectorAll<HTMLElement>('mentions-list li > button')[1]!.click();
    await settle();
    expect(updates).toEqual([
      {
        query: 'jo',
        key: '@',
        profile,
        htmlContent: 'Hi @jo',
        selectedMention: expect.objectContaining({ name: 'Joan Ark', screenName: 'joan' }),
      },
    ]);
    expect(nav.dismissModal).toHaveBeenCalledExactlyOnceWith();
    // `dismissModal` is a fake, so the screen stays rendered and can be tapped again; neither this
    // tap nor Cancel may hand back or close a second time.
    element.querySelectorAll<HTMLElement>('mentions-list li > button')[0]!.click();
    await cancel();
    expect(updates).toHaveLength(1);
    expect(nav.dismissModal).toHaveBeenCalledOnce();
  });

  // The text handed back is the last one typed that was not empty: "j", "jo", "j" and then an
  // empty box give "j". No pause passes between the texts, so the result does not depend on a
  // search having been sent.
  it.each<[string, string[], string | null]>([
    ['without typing: nothing', [], null],
    ['after typing a longer name: that name', ['jos', 'josmith'], 'josmith'],
    ['after clearing a typed name at once: that name', ['josmith', ''], 'josmith'],
    ['after deleting letter by letter: the first letter', ['j', 'jo', 'j', ''], 'j'],
  ])('Cancel hands back %s, and closes', async (_case, texts, searchedText) => {
    const { type, profile, updates, nav, cancel } = await open();
    for (const text of texts) {
      await type(text);
    }
    await cancel();
    expect(updates).toEqual(
      searchedText === null
        ? []
        : [{ query: 'jo', key: '@', profile, htmlContent: 'Hi @jo', searchedText }],
    );
    expect(nav.dismissModal).toHaveBeenCalledExactlyOnceWith();
  });

  it('hands nothing back and searches no more when it goes another way', async () => {
    const { fixture, type, wait, searches, updates, mentions } = await open();
    searches();
    await type('josmith');
    fixture.destroy();
    // Long enough for the 400 ms search pause and the one-second timer to fall due, had either
    // outlived the screen.
    await wait(1000);
    expect(updates).toEqual([]);
    expect(searches()).toEqual([]);
    // Going away runs nothing of its own: the opener's flag stays as it was.
    expect(mentions().getMentionsPageStatus()).toBe(true);
  });

  describe('the first second', () => {
    // Replaces the box's `setFocus` with a stub that resolves at once, so focus requests can be
    // counted without moving real focus.
    async function focusing(opened: Opened) {
      return vi.spyOn(opened.searchbar(), 'setFocus').mockResolvedValue(undefined);
    }

    it('then clears the editor’s hold and results and puts the focus in the box', async () => {
      const opened = await open();
      const focus = await focusing(opened);
      opened.mentions().mentions = [
        { profile_picture_url: '', name: 'held', screenName: null, rawData: {}, type: 'facebook' },
      ];
      // 999 ms and then 1 ms pin the change to exactly one second after opening.
      await opened.wait(999);
      expect(opened.mentions().getMentionsPageStatus()).toBe(true);
      expect(focus).not.toHaveBeenCalled();
      await opened.wait(1);
      expect(opened.mentions().getMentionsPageStatus()).toBe(false);
      expect(opened.mentions().getMentionsCount()).toBe(0);
      expect(focus).toHaveBeenCalledOnce();
    });

    it('leaves the focus where it went on a blur, and brings it back after', async () => {
      const opened = await open();
      const focus = await focusing(opened);
      const blur = () => opened.searchbar().dispatchEvent(new CustomEvent('ionBlur'));
      blur();
      expect(focus).not.toHaveBeenCalled();
      await opened.wait(1000);
      // Forgets the focus call made by the timer itself, so the count below is the blur's alone.
      focus.mockClear();
      blur();
      expect(focus).toHaveBeenCalledOnce();
    });
  });
});
