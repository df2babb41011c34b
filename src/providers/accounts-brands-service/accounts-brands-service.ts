import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { AgencyConfigurationInterface } from '../user-settings/user-settings.interface';
import {
  AddBrandRequestInterface,
  DeleteBrandRequestInterface,
  EditBrandAnswerInterface,
  EditBrandRequestInterface,
  SelectClientRequestParamsInterface,
} from './accounts-brands.interface';

interface BrandAnswerInterface {
  agencyConfiguration?: AgencyConfigurationInterface | null;
  [key: string]: unknown;
}

/**
 * The brand requests of an agency account. Holds nothing: callers build the bodies from the
 * current settings and write what comes back into them.
 */
@Injectable({ providedIn: 'root' })
export class AccountsBrandsServiceProvider {
  private readonly _http = inject(HttpClient);

  selectBrand(
    params: SelectClientRequestParamsInterface,
  ): Observable<AgencyConfigurationInterface> {
    return this._http
      .post<BrandAnswerInterface>('/agency/selectClient', params)
      .pipe(map((answer) => this._mapObjectIntoArray(answer)));
  }

  addBrand(body: AddBrandRequestInterface): Observable<AgencyConfigurationInterface> {
    return this._http
      .put<BrandAnswerInterface>('/agency/client', body)
      .pipe(map((answer) => this._mapObjectIntoArray(answer)));
  }

  deleteBrand(body: DeleteBrandRequestInterface): Observable<AgencyConfigurationInterface> {
    return this._http
      .post<BrandAnswerInterface>('/agency/client', body)
      .pipe(map((answer) => this._mapObjectIntoArray(answer)));
  }

  /** The answer as it comes: `returnCode` "SUCCESS" on success. */
  editBrand(body: EditBrandRequestInterface): Observable<EditBrandAnswerInterface> {
    return this._http.post<EditBrandAnswerInterface>('/user/updateBrandName', body);
  }

  /** The answer's brand configuration, its brand list made a list in place. */
  private _mapObjectIntoArray(answer: BrandAnswerInterface | null): AgencyConfigurationInterface {
    const configuration = answer?.agencyConfiguration;
    if (!configuration || typeof configuration !== 'object') {
      throw new Error('The answer holds no brand configuration');
    }
    if (configuration.client != null && !Array.isArray(configuration.client)) {
      configuration.client = [configuration.client];
    }
    return configuration;
  }
}
