import { HttpClient } from '@angular/common/http';
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, of } from 'rxjs';
import type {
  FeedGroup,
  ProfileInterface,
} from '../../providers/accounts-service/accounts.interface';
import { Feed } from '../../providers/feeds/feed';
import { FeedsServiceProvider } from '../../providers/feeds/feeds-service';
import { FeedsStateProvider } from '../../providers/feeds/feeds-state';
import { PROFILES } from '../../testing/fixtures/feeds';
import { render, textOf } from '../../testing/page-harness';
import { offeredStreams } from '../feeds/live-feed-rules';
import { FeedSettingsPage } from './feed-settings';

/**
 * Returns no groups, data or items, because the settings screen needs a feed only for the profile
 * and streams it carries.
 */
class QuietFeed extends Feed {
  getGroups(): Observable<FeedGroup[]> {
    return of([]);
  }
  getData(): Observable<never[]> {
    return of([]);
  }
  prepareFeedItems(): never[] {
    return [];
  }
}

function profile(): ProfileInterface {
  // Cloned, since the page writes into the stream records and would otherwise change the shared
  // fixture for later tests.
  const record = structuredClone(PROFILES.facebookPage);
  // One stream is on and one off, so a swap of both is visible. The sizes differ in type, the text
  // '20' and the number 10, to cover both in the request body.
  record.data.streams = [
    { streamId: 'timeline', name: 'Timeline', value: 'true', size: '20' },
    { streamId: 'inBox', name: 'Messages', value: 'false', size: 10 },
  ];
  return record;
}

/** The screen over the current feed of a profile, as the live feed screen opens it. */
async function setup() {
  const shown = profile();
  // The page asks for the streams in a field initialiser, so the current feed has to be set in the
  // before hook, ahead of its creation.
  const context = await render(FeedSettingsPage, {
    before: () => {
      TestBed.inject(FeedsStateProvider).feed = new QuietFeed(
        TestBed.inject(HttpClient),
        shown.data.streams[0]!,
        shown,
      );
    },
  });
  // The feed classes are loaded once the live feed screen has shown a feed.
  await TestBed.inject(FeedsServiceProvider).ready();
  const rows = () =>
    [...context.element.querySelectorAll<HTMLIonToggleElement>('.feed-settings-toggle')].map(
      (toggle) => [textOf(toggle), toggle.checked],
    );
  const flip = (index: number, checked: boolean) => {
    const toggle =
      context.element.querySelectorAll<HTMLIonToggleElement>('.feed-settings-toggle')[index]!;
    // The property is set as well as the event sent, because rows reads the toggle's checked state
    // back from the element.
    toggle.checked = checked;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked }, bubbles: true }));
  };
  const save = async () => {
    // Clicking the footer button goes through the page's submit guard; the wait lets the request
    // go out but does not answer it.
    context.element.querySelector<HTMLElement>('.ov-footer-button')!.click();
    await context.stable();
  };
  return { ...context, shown, rows, flip, save };
}

describe('FeedSettingsPage', () => {
  it('shows every stream of the profile, hidden ones included, with its switch', async () => {
    const { rows, element } = await setup();
    expect(textOf(element.querySelector('ion-title'))).toBe('Settings');
    expect(rows()).toEqual([
      ['Timeline', true],
      ['Messages', false],
    ]);
  });

  it('writes each switch into the profile record at once, so the picker follows without a save', async () => {
    const { flip, shown, element, nav, backend } = await setup();
    flip(0, false);
    flip(1, true);
    // The records start as ['true', 'false'] and both are flipped. The same objects are read here
    // as the page wrote to, without any request in between.
    expect(shown.data.streams.map((stream) => stream.value)).toEqual(['false', 'true']);
    expect(offeredStreams(shown, 'false', true).filter((s) => s.value === 'true')).toEqual([
      shown.data.streams[1],
    ]);
    element.querySelector<HTMLElement>('.ov-header-button')!.click();
    expect(nav.dismissModal).toHaveBeenCalledWith();
    // Fails if any request was sent and left unexpected, which proves that flipping and closing
    // stay local.
    backend.verify();
  });

  it('saves the whole list and closes once the backend took it', async () => {
    const { flip, save, backend, nav, stable, overlays } = await setup();
    flip(1, true);
    await save();
    const request = backend.expectOne('/feed/streams');
    // The body is form-encoded, with %5B and %5D for square brackets, so the first key reads
    // stream[0][streamId]. Both streams are sent although only the second was flipped, and the
    // sizes '20' and 10 come out in the same form.
    expect(request.request.body.toString()).toBe(
      'accountID=acc-fb-page-1&profileID=fb-page-1&action=setStreams' +
        '&stream%5B0%5D%5BstreamId%5D=timeline&stream%5B0%5D%5Bname%5D=Timeline' +
        '&stream%5B0%5D%5Bvalue%5D=true&stream%5B0%5D%5Bsize%5D=20' +
        '&stream%5B1%5D%5BstreamId%5D=inBox&stream%5B1%5D%5Bname%5D=Messages' +
        '&stream%5B1%5D%5Bvalue%5D=true&stream%5B1%5D%5Bsize%5D=10',
    );
    // The screen must still be open while the answer is outstanding; only the successful answer
    // below closes it.
    expect(nav.dismissModal).not.toHaveBeenCalled();
    request.flush({ returnCode: 'SUCCESS' });
    await stable();
    expect(nav.dismissModal).toHaveBeenCalledTimes(1);
    expect(overlays.alerts).toEqual([]);
  });

  // Each row gives a title, a way to answer the request and the sentence shown. The first two
  // arrive as successful HTTP responses and are turned down by their content; the last two take
  // the error path, where status 0 gets the connection message and 503 the general one.
  it.each<[string, (request: TestRequest) => void, string]>([
    [
      'an answer reporting a failure',
      (request) => request.flush({ returnCode: 'FAILURE' }),
      'Your stream settings could not be saved. Please try again.',
    ],
    [
      'an empty answer',
      (request) => request.flush(null),
      'Your stream settings could not be saved. Please try again.',
    ],
    [
      'a server error',
      (request) => request.flush('down', { status: 503, statusText: 'Service Unavailable' }),
      'Your stream settings could not be saved. Please try again.',
    ],
    [
      'no connection',
      (request) => request.error(new ProgressEvent('error'), { status: 0 }),
      'No connection. Please check your network and try again.',
    ],
  ])(
    'after %s stays open, shows the streams as they were and says so',
    async (_case, answer, sentence) => {
      const { flip, save, backend, nav, stable, rows, shown, overlays } = await setup();
      // The values go from ['true', 'false'] to ['false', 'true'], so the put-back has to restore
      // both records, not just one.
      flip(0, false);
      flip(1, true);
      await save();
      answer(backend.expectOne('/feed/streams'));
      await stable();
      expect(nav.dismissModal).not.toHaveBeenCalled();
      expect(rows()).toEqual([
        ['Timeline', true],
        ['Messages', false],
      ]);
      // The stream picker reads the same records: the switched-off stream is offered again.
      expect(shown.data.streams.map((stream) => stream.value)).toEqual(['true', 'false']);
      // Comparing the whole list also proves that the failure raised a single alert.
      expect(overlays.alerts).toEqual([{ message: sentence, buttons: ['OK'] }]);
    },
  );

  it('sends one request per tap and can be saved again after a failure', async () => {
    const { save, backend, stable } = await setup();
    await save();
    // The first request is still unanswered, so the submit guard drops this second tap.
    await save();
    const requests = backend.match('/feed/streams');
    expect(requests).toHaveLength(1);
    requests[0]!.flush('down', { status: 503, statusText: 'Service Unavailable' });
    await stable();
    await save();
    // match takes the requests it finds out of the open list, so the one counted here is the new
    // attempt after the failure.
    expect(backend.match('/feed/streams')).toHaveLength(1);
  });
});
