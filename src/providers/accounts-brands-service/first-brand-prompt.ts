import { Injectable, inject } from '@angular/core';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { isFirstBrandName } from '../accounts-add/brand-rules';

/**
 * The question that an agency without brands is asked for its first one. The side menu and the
 * brands screen may both ask at once (a sign-in over the brands screen): one question stays open
 * at a time, and the name goes to whoever asked first.
 */
@Injectable({ providedIn: 'root' })
export class FirstBrandPromptProvider {
  private readonly _overlays = inject(OverlayProvider);
  private _asking = false;

  /** Whether the question (or its refusal of an empty name) is on screen. */
  get asking(): boolean {
    return this._asking;
  }

  /**
   * Asks until a valid name is given and hands it to `add` as typed; does nothing while the
   * question is already open.
   */
  ask(add: (name: string) => void): void {
    if (this._asking) {
      return;
    }
    this._asking = true;
    this._question(add);
  }

  private _question(add: (name: string) => void): void {
    this._overlays
      .alert({
        header: 'Create your first brand',
        message: 'Only letters or numbers, max 32 charachters',
        backdropDismiss: false,
        inputs: [{ name: 'brandName', type: 'text', placeholder: "e.g. 'My Client'" }],
        buttons: [
          {
            text: 'ADD',
            handler: (values: { brandName?: unknown } | undefined) => {
              const name = values?.brandName;
              if (isFirstBrandName(name)) {
                this._asking = false;
                add(name);
              } else {
                this._refusal(add);
              }
            },
          },
        ],
      })
      .catch(() => this._closed());
  }

  private _refusal(add: (name: string) => void): void {
    this._overlays
      .alert({
        header: 'Must enter brand name',
        message: 'Brand name cannot be empty, and cannot exceed 32 characters',
        backdropDismiss: false,
        buttons: [{ text: 'OK', handler: () => this._question(add) }],
      })
      .catch(() => this._closed());
  }

  /** An alert that could not be shown: the next sign-in or screen load may ask again. */
  private _closed(): void {
    this._asking = false;
    console.log('The first-brand question could not be shown');
  }
}
