/*
 * Tests the thumbnail strip through a small host component, by clicking its drawn pictures and
 * icons. The host holds the strip's inputs in one signal and records its outputs, while a fake
 * browser, spies on the navigation provider and a subscription to the delete topic catch what
 * leaves the strip. Because the strip changes the caller's arrays in place, the tests keep
 * references to the arrays they pass in and check these directly. Taps do not wait for the strip's
 * async handlers, so effects that follow a promise are polled for or given time to settle.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BrowserProvider } from '../../platform/browser/browser.provider';
import { EventsProvider } from '../../platform/events/events.provider';
import { NavigationProvider } from '../../platform/navigation';
import { FakeBrowserProvider } from '../../platform/testing/fakes';
import { provideWidgetTesting } from '../../testing/page-harness';
import {
  ImageRemovedEventInterface,
  OvThumbnailMappedInterface,
  OvThumbnailOriginalDataInterface,
  OvThumbnailStaticInterface,
  ThumbnailModalInput,
} from './ov-thumbnail.interface';
import { OvThumbnailComponentModule } from './ov-thumbnail.module';

/**
 * The outer div counts the clicks that bubble out of the strip, which shows whether a tap was
 * stopped inside it. Both outputs push into one list, so their order and number can be checked
 * together.
 */
@Component({
  template: `@let strip = state();
    <div class="around" (click)="aroundTaps = aroundTaps + 1">
      <ov-thumbnail
        [ovThumbnailMappedInput]="strip.attachments"
        [scrappedAttachments]="strip.scrapped"
        [showDelete]="strip.showDelete"
        [ovThumbnailStaticInput]="strip.staticInput"
        (attachmentRemoved)="told.push(['removed', $event])"
        (previewPictureChosen)="told.push(['chosen', $event])"
      ></ov-thumbnail>
    </div>`,
  imports: [OvThumbnailComponentModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * Each render puts a new object in this signal, which is what gets the OnPush host drawn again.
   * The arrays inside it are passed on as they are, not copied.
   */
  readonly state = signal<HostState>({
    attachments: [],
    scrapped: undefined,
    showDelete: false,
    staticInput: undefined,
  });
  aroundTaps = 0;
  /** What the strip told its caller. */
  readonly told: [string, OvThumbnailMappedInterface][] = [];
}

interface HostState {
  attachments: OvThumbnailMappedInterface[];
  scrapped: OvThumbnailMappedInterface[] | undefined;
  showDelete: boolean;
  staticInput: OvThumbnailStaticInterface | undefined;
}

/**
 * The name doubles as the alt text, by which the tests tell entries apart after a removal.
 */
function picture(name: string): OvThumbnailMappedInterface {
  const address = `https://media.example/${name}.jpg`;
  return { url: { full: address, thumbnail: address, alt: name, isVideo: false } };
}

/**
 * Has no alt text. The record passed in decides which address is played; with an empty one the
 * strip falls back to the full address.
 */
function video(originalData: OvThumbnailOriginalDataInterface): OvThumbnailMappedInterface {
  return {
    url: {
      full: 'https://media.example/clip.mp4',
      thumbnail: 'https://media.example/clip.jpg',
      isVideo: true,
    },
    originalData,
  };
}

/**
 * A list of addresses gives a list of picture records, a single string gives one bare record: the
 * two shapes previewContent.image may have. A list must not be empty, since its first address
 * becomes the picture shown.
 */
function preview(srcs: string[] | string): OvThumbnailMappedInterface {
  const image = Array.isArray(srcs) ? srcs.map((src) => ({ src })) : { src: srcs };
  const first = Array.isArray(srcs) ? srcs[0]! : srcs;
  return {
    url: { full: first, thumbnail: first, isVideo: false, isScrapped: true },
    originalData: { previewContent: { image } },
  };
}

/**
 * The storage address that the test setup's settings are expected to give; the strip puts it and a
 * slash before a storage key.
 */
const S3 = 'http://localhost:3000/s3';

describe('OvThumbnailComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let el: HTMLElement;
  let browser: FakeBrowserProvider;
  let nav: NavigationProvider;
  let removed: ImageRemovedEventInterface[];

  // Merges the changes into the current state, so inputs set by an earlier render stay, and waits
  // until the strip is drawn.
  async function render(changes: Partial<HostState>): Promise<void> {
    host.state.update((state) => ({ ...state, ...changes }));
    await fixture.whenStable();
  }

  // Queries the page on each call, because the elements change when the strip is drawn again.
  const thumbnails = () => Array.from(el.querySelectorAll<HTMLElement>('.ov-thumbnail'));
  // The click runs the handler at once, but only up to its first await; what comes later has to be
  // waited for by the test.
  const tap = (index: number, part: string) =>
    thumbnails()[index]!.querySelector<HTMLElement>(part)!.click();

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: provideWidgetTesting() });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    el = fixture.nativeElement;
    // The cast relies on the widget test providers supplying the fake in place of the real browser
    // provider.
    browser = TestBed.inject(BrowserProvider) as FakeBrowserProvider;
    nav = TestBed.inject(NavigationProvider);
    removed = [];
    // The topic is spelled out instead of taken from the strip's constant, so a changed topic name
    // makes the tests fail.
    TestBed.inject(EventsProvider).subscribe(
      'publishing:imageRemoved',
      (event: ImageRemovedEventInterface) => removed.push(event),
    );
    await fixture.whenStable();
  });

  it('draws each attachment with its icons: play for videos, delete only while allowed', async () => {
    await render({ attachments: [picture('cake'), video({})] });
    // The video has no alt text, and its picture is expected to show an empty one.
    expect(thumbnails().map((t) => t.querySelector('img')?.alt)).toEqual(['cake', '']);
    expect(thumbnails().map((t) => t.querySelector('.ov-thumbnail-play') !== null)).toEqual([
      false,
      true,
    ]);
    expect(el.querySelectorAll('.ov-thumbnail-view')).toHaveLength(2);
    expect(el.querySelectorAll('.ov-thumbnail-delete')).toHaveLength(0);
    // Only the flag changes here; the attachments from the first render stay in place.
    await render({ showDelete: true });
    expect(el.querySelectorAll('.ov-thumbnail-delete')).toHaveLength(2);
  });

  describe('taps', () => {
    it('hands a picture tap to selectMethod and lets it reach what is around the strip', async () => {
      const selectMethod = vi.fn();
      const cake = picture('cake');
      await render({ attachments: [cake], staticInput: { selectMethod } });
      tap(0, 'img');
      expect(selectMethod).toHaveBeenCalledWith(cake);
      expect(host.aroundTaps).toBe(1);
    });

    it('does nothing itself on a picture tap without a static input', async () => {
      await render({ attachments: [picture('cake')] });
      expect(() => tap(0, 'img')).not.toThrow();
      expect(host.aroundTaps).toBe(1);
    });

    it.each(['.ov-thumbnail-view', '.ov-thumbnail-play', '.ov-thumbnail-delete'])(
      'stops a tap on %s at the icon',
      async (icon) => {
        const selectMethod = vi.fn();
        vi.spyOn(nav, 'openModal').mockResolvedValue(undefined);
        // A video with delete allowed is the one case in which all three icons are drawn.
        await render({ attachments: [video({})], showDelete: true, staticInput: { selectMethod } });
        tap(0, icon);
        expect(host.aroundTaps).toBe(0);
        expect(selectMethod).not.toHaveBeenCalled();
      },
    );
  });

  describe('playing a video', () => {
    it.each<[string, OvThumbnailOriginalDataInterface, string]>([
      [
        'a storage key in externalLocation wins over s3_url',
        { externalLocation: 'ov-processed-media/a.mp4', s3_url: 'ov-uploads/b.mp4' },
        `${S3}/ov-processed-media/a.mp4`,
      ],
      ['a storage key in s3_url', { s3_url: 'ov-uploads/b.mp4' }, `${S3}/ov-uploads/b.mp4`],
      [
        'a full address in externalLocation is not a key',
        { externalLocation: 'https://cdn.example/a.mp4' },
        'https://media.example/clip.mp4',
      ],
      [
        'a full address in externalLocation, a key in s3_url',
        { externalLocation: 'https://cdn.example/a.mp4', s3_url: 'ov-uploads/b.mp4' },
        `${S3}/ov-uploads/b.mp4`,
      ],
      ['neither: the full address', {}, 'https://media.example/clip.mp4'],
    ])('%s', async (_, originalData, address) => {
      await render({ attachments: [video(originalData)] });
      tap(0, '.ov-thumbnail-play');
      await vi.waitFor(() => expect(browser.opened).toEqual([{ url: address, where: 'inApp' }]));
    });

    it('opens the in-app browser from the magnifier of a video too, and no viewer', async () => {
      const openModal = vi.spyOn(nav, 'openModal');
      await render({ attachments: [video({ s3_url: 'ov-uploads/b.mp4' })] });
      // The magnifier hands a video over to playing before any viewer input is built, so the
      // storage key counts here as well.
      tap(0, '.ov-thumbnail-view');
      await vi.waitFor(() =>
        expect(browser.opened).toEqual([{ url: `${S3}/ov-uploads/b.mp4`, where: 'inApp' }]),
      );
      expect(openModal).not.toHaveBeenCalled();
    });

    it('opens nothing for an address that is not http or https', async () => {
      const unsafe = video({});
      // With an empty record the strip passes this address on unchanged, so the refusal checked
      // here comes from the browser provider.
      unsafe.url.full = 'javascript:alert(1)';
      await render({ attachments: [unsafe] });
      tap(0, '.ov-thumbnail-play');
      await fixture.whenStable();
      expect(browser.opened).toEqual([]);
    });
  });

  describe('the full-size viewer', () => {
    // Reads the second argument of the first openModal call, so it may be used only after that
    // call was made.
    function viewerInput(openModal: ReturnType<typeof vi.spyOn>): ThumbnailModalInput {
      const params = openModal.mock.calls[0]![1] as { modalInput: ThumbnailModalInput };
      return params.modalInput;
    }

    it("shows the strip's own list from the tapped one, with delete only while allowed", async () => {
      const openModal = vi.spyOn(nav, 'openModal').mockResolvedValue(2);
      const attachments = [picture('a'), picture('b'), picture('c')];
      await render({ attachments });
      tap(1, '.ov-thumbnail-view');
      await vi.waitFor(() => expect(openModal).toHaveBeenCalledOnce());
      expect(openModal.mock.calls[0]![0]).toBe('TEThumbnailModalPage');
      const input = viewerInput(openModal);
      // Compares by identity: the viewer must get the caller's own array, or later deletes would
      // not show in it.
      expect(input.modalMappedArrayInput).toBe(attachments);
      expect(input.modalStartingSlideIndex).toBe(1);
      expect(input.deleteMethod).toBeUndefined();
      // The number the viewer closes with is not used here.
      expect(attachments).toHaveLength(3);
    });

    it("lets the viewer delete from the strip's list while delete is allowed", async () => {
      const openModal = vi.spyOn(nav, 'openModal').mockResolvedValue(undefined);
      const attachments = [picture('a'), picture('b')];
      await render({ attachments, showDelete: true });
      tap(0, '.ov-thumbnail-view');
      await vi.waitFor(() => expect(openModal).toHaveBeenCalledOnce());
      // Taken before the delete, since the entry is gone from the list afterwards.
      const second = attachments[1];
      // Calls the method as the viewer would. Position 1 counts from 0 and so removes "b"; the
      // event is not used.
      viewerInput(openModal).deleteMethod!(new Event('click'), 1);
      expect(attachments.map((a) => a.url.alt)).toEqual(['a']);
      expect(host.told).toEqual([['removed', second]]);
      expect(removed).toHaveLength(1);
      expect(removed[0]!.attachments).toBe(attachments);
      // The array is still the same object after the delete, so the input does not change; the
      // strip has to mark itself for drawing.
      await fixture.whenStable();
      expect(thumbnails()).toHaveLength(1);
    });

    it('refuses to open while no viewer screen is built, and changes nothing', async () => {
      // Navigation is not mocked in this test, so the real provider reports the missing screen;
      // the spy catches the message and keeps it out of the test output.
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const attachments = [preview(['https://site.example/1.jpg', 'https://site.example/2.jpg'])];
      await render({ attachments });
      tap(0, '.ov-thumbnail-view');
      await vi.waitFor(() =>
        expect(log).toHaveBeenCalledWith('No screen named TEThumbnailModalPage in the route table'),
      );
      expect(attachments).toHaveLength(1);
    });
  });

  describe('choosing a link-preview picture', () => {
    it('offers every picture of the preview, each made from its src and sharing the record', async () => {
      const openModal = vi.spyOn(nav, 'openModal').mockResolvedValue(undefined);
      const chosen = preview(['https://site.example/1.jpg', 'https://site.example/2.jpg']);
      await render({ attachments: [chosen] });
      tap(0, '.ov-thumbnail-view');
      await vi.waitFor(() => expect(openModal).toHaveBeenCalledOnce());
      const { modalInput } = openModal.mock.calls[0]![1] as { modalInput: ThumbnailModalInput };
      expect(modalInput.modalMappedArrayInput.map((entry) => entry.url)).toEqual([
        {
          full: 'https://site.example/1.jpg',
          thumbnail: 'https://site.example/1.jpg',
          isVideo: false,
          isScrapped: true,
        },
        {
          full: 'https://site.example/2.jpg',
          thumbnail: 'https://site.example/2.jpg',
          isVideo: false,
          isScrapped: true,
        },
      ]);
      // Compares by reference: the record must be shared, so that whichever picture is chosen can
      // still offer all its siblings later.
      expect(
        modalInput.modalMappedArrayInput.every((e) => e.originalData === chosen.originalData),
      ).toBe(true);
      expect(modalInput.modalStartingSlideIndex).toBe(0);
      expect(modalInput.deleteMethod).toBeUndefined();
    });

    it('keeps exactly the picture the viewer closed on, in the strip and the chosen list, without a topic', async () => {
      const srcs = [1, 2, 3, 4, 5].map((n) => `https://site.example/${n}.jpg`);
      // Slides are numbered from 1, so 3 means the entry at position 2 of the pictures, which is
      // 3.jpg.
      vi.spyOn(nav, 'openModal').mockResolvedValue(3);
      const attachments = [picture('other'), preview(srcs)];
      // A separate array with the same entry, to show that both lists are refilled by one choice.
      const scrapped = [attachments[1]!];
      await render({ attachments, scrapped });
      tap(1, '.ov-thumbnail-view');
      // The list is changed only after the viewer's promise settles. One entry is left because the
      // choice replaces the whole list, the unrelated picture included.
      await vi.waitFor(() => expect(attachments).toHaveLength(1));
      expect(attachments[0]!.url.full).toBe('https://site.example/3.jpg');
      expect(scrapped).toEqual([attachments[0]]);
      // The host's array was emptied and refilled, not exchanged for a new one.
      expect(host.state().attachments).toBe(attachments);
      expect(removed).toEqual([]);
      expect(host.told).toEqual([['chosen', attachments[0]]]);
      await fixture.whenStable();
      expect(thumbnails().map((t) => t.querySelector('img')?.src)).toEqual([
        'https://site.example/3.jpg',
      ]);
    });

    it('takes a single picture record as a list of one', async () => {
      const openModal = vi.spyOn(nav, 'openModal').mockResolvedValue(1);
      // The image is a bare record here, which the strip wraps in a list before opening the
      // viewer.
      const attachments = [preview('https://site.example/only.jpg')];
      await render({ attachments });
      tap(0, '.ov-thumbnail-view');
      await vi.waitFor(() => expect(openModal).toHaveBeenCalledOnce());
      expect(
        (openModal.mock.calls[0]![1] as { modalInput: ThumbnailModalInput }).modalInput
          .modalMappedArrayInput,
      ).toHaveLength(1);
      await vi.waitFor(() =>
        expect(attachments[0]!.url.full).toBe('https://site.example/only.jpg'),
      );
      expect(attachments).toHaveLength(1);
      expect(attachments[0]!.url.thumbnail).toBe('https://site.example/only.jpg');
    });

    // No number means no choice. For the two pictures, 4 looks up position 3 and 0 looks up
    // position -1; neither holds an entry, so the strip returns before touching a list.
    it.each([
      ['without a number', undefined],
      ['with a number past the list', 4],
      ['with zero', 0],
    ])('changes nothing when the viewer closes %s', async (_, slide) => {
      vi.spyOn(nav, 'openModal').mockResolvedValue(slide);
      const attachments = [
        picture('other'),
        preview(['https://site.example/1.jpg', 'https://site.example/2.jpg']),
      ];
      // A copy, because a change in place would otherwise alter the expected value as well.
      const before = [...attachments];
      const scrapped = [attachments[1]!];
      await render({ attachments, scrapped });
      tap(1, '.ov-thumbnail-view');
      await fixture.whenStable();
      // Nothing is expected to happen, so there is nothing to poll for; a timer turn lets the
      // pending promise steps finish before the lists are checked.
      await new Promise((resolve) => setTimeout(resolve));
      expect(attachments).toEqual(before);
      expect(scrapped).toEqual([before[1]]);
      expect(host.told).toEqual([]);
    });
  });

  describe('deleting', () => {
    it("removes the entry from the caller's list at once and publishes that list", async () => {
      const attachments = [picture('a'), picture('b'), picture('c')];
      const second = attachments[1];
      await render({ attachments, showDelete: true });
      tap(1, '.ov-thumbnail-delete');
      // Checked without waiting: the delete runs entirely inside the click.
      expect(attachments.map((a) => a.url.alt)).toEqual(['a', 'c']);
      expect(host.told).toEqual([['removed', second]]);
      expect(removed).toEqual([{ attachments }]);
      // The equality check above would also pass for a copy; this one requires the caller's own
      // array.
      expect(removed[0]!.attachments).toBe(attachments);
      await fixture.whenStable();
      expect(thumbnails()).toHaveLength(2);
    });

    it('leaves an empty strip after deleting the only attachment and publishes an empty list', async () => {
      const attachments = [picture('a')];
      await render({ attachments, showDelete: true });
      tap(0, '.ov-thumbnail-delete');
      await fixture.whenStable();
      expect(thumbnails()).toHaveLength(0);
      // The topic is published for the last delete too, with a list that is empty, not absent.
      expect(removed).toEqual([{ attachments: [] }]);
    });
  });
});
