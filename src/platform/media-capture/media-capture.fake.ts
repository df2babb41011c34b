/*
 * Stands in for the device's media sources in tests. Each call is first logged in `calls`, then
 * settled from the field set for that source, which keeps its answer for later calls too.
 */
import {
  CapturedFileInterface,
  MediaCaptureProvider,
  PictureOptionsInterface,
  PictureSourceKind,
} from './media-capture.provider';

/** Media sources whose next answers a test sets; an Error makes the source fail. */
export class FakeMediaCapture extends MediaCaptureProvider {
  picture: CapturedFileInterface | string | null | Error = null;
  video: string | null | Error = null;
  chosen: string | null | Error = null;
  readonly calls: { source: string; options?: PictureOptionsInterface }[] = [];

  async takePicture(
    source: PictureSourceKind,
    options: PictureOptionsInterface,
  ): Promise<CapturedFileInterface | string | null> {
    this.calls.push({ source, options });
    return this._answer(this.picture);
  }
  async captureVideo(): Promise<string | null> {
    this.calls.push({ source: 'video' });
    return this._answer(this.video);
  }
  async chooseFile(): Promise<string | null> {
    this.calls.push({ source: 'chooser' });
    return this._answer(this.chosen);
  }
  private _answer<T>(value: T | Error): T {
    // Thrown inside the async methods, the Error reaches the caller as a rejected promise, after
    // the call was logged.
    if (value instanceof Error) {
      throw value;
    }
    return value;
  }
}
