/*
 * Checks what the mentions list draws for each network and what it emits on a tap. Each test
 * builds records from one verified sample, renders the component with them, and reads the rows
 * back from the DOM, so the layout rules and the template are tested together. Expected rows
 * therefore depend on both the sample's defaults and the fields a case overrides.
 */
import type { MappedMention } from '../../providers/publishing-service/mention';
import { render, textOf } from '../../testing/page-harness';
import { MentionsListComponent } from './mentions-list';

/**
 * The overrides are spread last, so an explicit undefined also replaces a default; the Facebook
 * case without an address relies on this.
 */
function mention(fields: Partial<MappedMention> = {}): MappedMention {
  return {
    profile_picture_url: 'https://pictures.example/jo.png',
    name: 'Jo Smith',
    screenName: 'jo',
    isVerified: true,
    address: 'Main St 1 Springfield ',
    postsCount: '1,234',
    rawData: {},
    type: 'twitter',
    ...fields,
  };
}

/**
 * Sets the inputs after the first render and waits for the component to settle, so the rows are
 * read only once the new values are drawn. The returned buttons and rows are functions that query
 * the DOM afresh on each call.
 */
async function show(mentions: MappedMention[], network: string, loader = false) {
  const context = await render(MentionsListComponent);
  const ref = context.fixture.componentRef;
  ref.setInput('mentions', mentions);
  ref.setInput('network', network);
  ref.setInput('loader', loader);
  await context.stable();
  const buttons = () => [...context.element.querySelectorAll<HTMLButtonElement>('li > button')];
  // The label and the check mark are read separately, because a verified Twitter row must show
  // only the first and a verified Facebook row only the second.
  const rows = () =>
    buttons().map((button) => ({
      picture: button.querySelector('img')?.getAttribute('src') ?? null,
      text: textOf(button),
      verified: button.querySelector('.mentions-list-verified') !== null,
      mark: button.querySelector('ion-icon[aria-label="Verified"]') !== null,
    }));
  return { ...context, buttons, rows };
}

const PICTURE = 'https://pictures.example/jo.png';

describe('MentionsListComponent', () => {
  // Some cases supply data that the layout must ignore: the Instagram Business tag has a picture
  // address but expects null, and the LinkedIn company has a postsCount of 12 but no posts line. A
  // count of 0 also gives no line.
  it.each<
    [string, string, Partial<MappedMention>, ReturnType<Awaited<ReturnType<typeof show>>['rows']>]
  >([
    [
      'a verified Twitter user: picture, handle, name and the label',
      'twitter',
      {},
      [{ picture: PICTURE, text: '@jo Jo Smith VERIFIED', verified: true, mark: false }],
    ],
    [
      'a Twitter user without a screen name or the flag',
      'twitter',
      { screenName: '', isVerified: false },
      [{ picture: PICTURE, text: 'Jo Smith', verified: false, mark: false }],
    ],
    [
      'a verified Facebook page: name, check mark, address',
      'facebook',
      { screenName: null, type: 'facebook' },
      [{ picture: PICTURE, text: 'Jo Smith Main St 1 Springfield', verified: false, mark: true }],
    ],
    [
      'a Facebook page without address or the flag',
      'facebook',
      { screenName: null, isVerified: false, address: undefined, type: 'facebook' },
      [{ picture: PICTURE, text: 'Jo Smith', verified: false, mark: false }],
    ],
    [
      'an Instagram tag: no picture, the posts line',
      'instagram',
      { screenName: null, profile_picture_url: '', type: 'instagram' },
      [{ picture: null, text: 'Jo Smith 1,234 posts', verified: false, mark: false }],
    ],
    [
      'an Instagram Business tag without posts',
      'instabusiness',
      { screenName: null, postsCount: 0, profile_picture_url: 'x.png', type: 'instagram' },
      [{ picture: null, text: 'Jo Smith', verified: false, mark: false }],
    ],
    [
      'a Twitter user with a picture of the app’s own',
      'twitter',
      { profile_picture_url: '/img/no_user_image.jpg', isVerified: false },
      [{ picture: '/img/no_user_image.jpg', text: '@jo Jo Smith', verified: false, mark: false }],
    ],
    [
      'a LinkedIn company: picture and name',
      'linkedin',
      { screenName: null, isVerified: undefined, postsCount: '12', type: 'linkedin' },
      [{ picture: PICTURE, text: 'Jo Smith', verified: false, mark: false }],
    ],
    ['another network: no rows', 'youtube', {}, []],
    ['no network: no rows', '', {}, []],
  ])('lays out %s', async (_case, network, fields, expected) => {
    const { rows } = await show([mention(fields)], network);
    expect(rows()).toEqual(expected);
  });

  it('shows names as text, and no picture for an address that is not a web one', async () => {
    const { rows, element } = await show(
      [
        mention({
          name: '<img src=x onerror="alert(1)">',
          screenName: '<b>jo</b>',
          profile_picture_url: 'javascript:alert(1)',
        }),
      ],
      'twitter',
    );
    // The markup must come back literally, with the @ put before the screen name as for an
    // ordinary handle.
    expect(rows()[0]!.text).toBe('@<b>jo</b> <img src=x onerror="alert(1)"> VERIFIED');
    // No img covers both the rejected javascript: address and the tag inside the name; no b covers
    // the screen name.
    expect(element.querySelectorAll('img, b')).toHaveLength(0);
  });

  it.each([
    [true, ['Loading.....']],
    [false, []],
  ])('shows the loading line above the rows while loading is %s', async (loader, lines) => {
    const { element, rows } = await show([mention()], 'twitter', loader);
    expect([...element.querySelectorAll('[role="status"]')].map((line) => textOf(line))).toEqual(
      lines,
    );
    // The row count is the same in both cases: loading adds a line and does not hide results
    // already held.
    expect(rows()).toHaveLength(1);
  });

  it('hands the tapped row’s record to the host, each row a button of its own', async () => {
    const first = mention({ name: 'First' });
    const second = mention({ name: 'Second', screenName: 'second' });
    const { component, buttons } = await show([first, second], 'twitter');
    const picked: MappedMention[] = [];
    component.onMentionSelect.subscribe((each) => picked.push(each));
    // An explicit type matters because a button without one submits the form around it.
    expect(buttons().map((button) => button.type)).toEqual(['button', 'button']);
    buttons()[1]!.click();
    expect(picked).toHaveLength(1);
    // Identity is checked, not equality, so a copy of the record would fail here.
    expect(picked[0]).toBe(second);
  });
});
