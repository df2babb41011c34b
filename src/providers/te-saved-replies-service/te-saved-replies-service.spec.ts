/*
 * Checks the request that the saved-replies service sends, and that its answer arrives unaltered,
 * against Angular's HTTP testing backend.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { TESavedRepliesServiceProvider } from './te-saved-replies-service';

describe('TESavedRepliesServiceProvider', () => {
  it('asks for the saved replies and hands the answer on as it comes', async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    const backend = TestBed.inject(HttpTestingController);
    // `firstValueFrom` subscribes at once, and only a subscription makes `HttpClient` send; the
    // promise is awaited after the flush, since it cannot settle earlier.
    const answer = firstValueFrom(TestBed.inject(TESavedRepliesServiceProvider).getSavedReplies());
    // Matches on `url`, which leaves out the query parameters; these are checked separately below.
    const request = backend.expectOne((each) => each.url === '/publishing/savedReplies');
    expect(request.request.method).toBe('GET');
    expect(request.request.params.keys()).toEqual(['action']);
    expect(request.request.params.get('action')).toBe('getSavedReplies');
    const body = { savedReplies: { savedReply: { id: '1' } } };
    request.flush(body);
    expect(await answer).toEqual(body);
    backend.verify();
  });
});
