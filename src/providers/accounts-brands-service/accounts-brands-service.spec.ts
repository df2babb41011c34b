/*
 * Checks the brand requests against Angular's testing backend: what goes out, and how the answer's
 * brand configuration is unwrapped. Each test calls `setup`, starts a request through
 * `firstValueFrom`, picks it up with `expectOne`, answers it with `flush` and only then awaits the
 * result. Awaiting before the flush would hang, because nothing else answers the request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { AccountsBrandsServiceProvider } from './accounts-brands-service';
import { AddBrandRequestInterface, DeleteBrandRequestInterface } from './accounts-brands.interface';

/**
 * `provideHttpClientTesting` has to come after `provideHttpClient`, since it replaces the backend
 * which that one sets up.
 */
function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return {
    service: TestBed.inject(AccountsBrandsServiceProvider),
    backend: TestBed.inject(HttpTestingController),
  };
}

const bakery = {
  clientId: '9001',
  clientName: 'Blue Bakery',
  selected: 'true',
  permission: 'admin',
};
const gym = { clientId: '9002', clientName: 'Green Gym', selected: '', permission: 'admin' };

const addBody: AddBrandRequestInterface = {
  data: {
    type: 'addAgencyClient',
    agencyConfiguration: {
      agencyName: 'Northwind Agency',
      agencyId: '501',
      userName: 'agency@ovmobile.example',
      password: 'c2VjcmV0',
      client: { clientName: 'Red Roses' },
    },
  },
};

const deleteBody: DeleteBrandRequestInterface = {
  data: {
    type: 'deleteAgencyClient',
    agencyConfiguration: {
      agencyName: 'Northwind Agency',
      agencyId: '501',
      client: { clientName: 'Green Gym', clientId: '9002' },
    },
  },
};

describe('AccountsBrandsServiceProvider', () => {
  // Lets one table hold calls with different parameters: each row closes over its own body and
  // needs just the service.
  type Call = (service: AccountsBrandsServiceProvider) => Observable<unknown>;

  // Adding and deleting share the URL "/agency/client" and differ in the method, PUT against POST,
  // so the method belongs to the match.
  it.each<[string, Call, string, string, unknown]>([
    [
      'select',
      (s) => s.selectBrand({ agencyId: '501', clientId: '9002' }),
      'POST',
      '/agency/selectClient',
      { agencyId: '501', clientId: '9002' },
    ],
    ['add', (s) => s.addBrand(addBody), 'PUT', '/agency/client', addBody],
    ['delete', (s) => s.deleteBrand(deleteBody), 'POST', '/agency/client', deleteBody],
  ])(
    '%s sends its body and gives the configuration with a list of brands',
    async (_, call, method, url, body) => {
      const { service, backend } = setup();
      // `firstValueFrom` subscribes at once, so the request is already waiting when `expectOne`
      // looks for it.
      const result = firstValueFrom(call(service));
      const request = backend.expectOne({ method, url });
      expect(request.request.body).toEqual(body);
      // `client` is a single object here, the form that `_mapObjectIntoArray` has to wrap:
      // `bakery` goes in and `[bakery]` comes out, with `returnCode` dropped along with the outer
      // answer.
      const answer = {
        returnCode: 'SUCCESS',
        agencyConfiguration: { agencyId: '501', client: bakery },
      };
      request.flush(answer);
      const configuration = await result;
      expect(configuration).toEqual({ agencyId: '501', client: [bakery] });
    },
  );

  // A list passes through without being wrapped a second time, and a missing `client` stays
  // undefined instead of becoming `[undefined]`.
  it.each([
    ['a list, kept in its order', { agencyId: '501', client: [gym, bakery] }, [gym, bakery]],
    ['no brands', { agencyId: '501' }, undefined],
  ])('gives back %s', async (_, agencyConfiguration, client) => {
    const { service, backend } = setup();
    const result = firstValueFrom(service.selectBrand({ agencyId: '501', clientId: '9001' }));
    // The provider does not look at `returnCode`: a configuration sent with "FAILURE" is still
    // given back.
    backend.expectOne('/agency/selectClient').flush({ returnCode: 'FAILURE', agencyConfiguration });
    expect((await result).client).toEqual(client);
  });

  // The error is thrown inside `map`, so it reaches the caller as a failure of the stream and not
  // as an exception from `deleteBrand` itself.
  it('fails when the answer holds no brand configuration', async () => {
    const { service, backend } = setup();
    const result = firstValueFrom(service.deleteBrand(deleteBody));
    backend.expectOne('/agency/client').flush({ returnCode: 'SUCCESS' });
    await expect(result).rejects.toThrow('no brand configuration');
  });

  it('passes a failed request on', async () => {
    const { service, backend } = setup();
    const result = firstValueFrom(service.addBrand(addBody));
    backend.expectOne('/agency/client').flush('no', { status: 500, statusText: 'Server Error' });
    await expect(result).rejects.toMatchObject({ status: 500 });
  });

  // A rename skips the unwrapping of the other three requests, so `client` stays a single object
  // and `returnCode` is left for the caller to read.
  it('renames a brand and gives the answer unchanged', async () => {
    const { service, backend } = setup();
    const body = { name: 'Blue Bakery & Cafe', agencyId: '501', clientId: '9001' };
    const result = firstValueFrom(service.editBrand(body));
    const request = backend.expectOne({ method: 'POST', url: '/user/updateBrandName' });
    expect(request.request.body).toEqual(body);
    request.flush({ returnCode: 'SUCCESS', userName: '9001', client: bakery });
    expect(await result).toEqual({ returnCode: 'SUCCESS', userName: '9001', client: bakery });
  });

  // HttpClient's observables are cold: a caller that forgets to subscribe switches no brand.
  it('sends nothing until subscribed', () => {
    const { service, backend } = setup();
    service.selectBrand({ agencyId: '501', clientId: '9001' });
    backend.expectNone('/agency/selectClient');
  });
});
