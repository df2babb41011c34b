import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { v4 } from 'uuid';
import {
  DeviceFileInterface,
  DeviceFilesProvider,
} from '../../platform/files/device-files.provider';
import {
  FileTransferError,
  FileTransferProgressInterface,
  FileTransferProvider,
} from '../../platform/files/file-transfer.provider';
import { OverlayProvider } from '../../platform/overlays/overlay.provider';
import { AppSettingsProvider } from '../app-settings/app-settings';
import { OvThumbnailMappedInterface } from '../publishing-service/publishing.interface';
import { answeredRefusal, optionalText } from '../server-records';
import {
  PictureFileInfoInterface,
  ReadinessAnswerInterface,
  S3Credentials,
  UploadDimensionInterface,
  UploadParams,
  UrlUploadAnswerInterface,
  UrlUploadImageInterface,
  VideoDataInterface,
  VideoMetadataDocumentInterface,
} from './ov-uploader.interface';
import {
  ReadinessPollInterface,
  StorageSettingsInterface,
  completedPicture,
  completedVideo,
  isVideoExtension,
  metadataKey,
  pictureAttachment,
  readinessDimension,
  readinessPoll,
  uploadAddress,
  videoDataOf,
} from './ov-uploader-records';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Told when an upload ends without the file in storage, whatever the step that failed. */
export const UPLOAD_FAILED = 'The picture could not be uploaded. Please try again.';

/** A text field of the signing answer; empty when it is missing or no text. */
const credential = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Brings device files into object storage: a policy signed by the backend, a form upload straight
 * to the bucket with progress, then a bounded wait for the backend's processing and, for a video,
 * its metadata and still frames. The policy and the form's fields never reach the console.
 */
@Injectable({ providedIn: 'root' })
export class OvUploaderProvider {
  private readonly _http = inject(HttpClient);
  private readonly _transfer = inject(FileTransferProvider);
  private readonly _files = inject(DeviceFilesProvider);
  private readonly _settings = inject(AppSettingsProvider);
  private readonly _overlays = inject(OverlayProvider);

  private readonly _storage: StorageSettingsInterface = {
    baseUrl: this._settings.getS3Url(),
    imageBucket: this._settings.getImageBucket(),
    videoBucket: this._settings.getVideoBucket(),
    thumbBucket: this._settings.getThumbBucket(),
    processedBucket: this._settings.getProcessedBucket(),
  };

  private readonly _loadingProgressSource = new BehaviorSubject<number>(0);
  /** Whole percentages of the running transfers; callers push 1 at a start and 0 at the end. */
  readonly loadingProgressStatus$ = this._loadingProgressSource.asObservable();

  /**
   * Uploads a file; the finished attachment, or null without a policy or when sending failed,
   * which the user is told (every upload of the app comes this way).
   */
  async s3Upload(params: UploadParams): Promise<OvThumbnailMappedInterface | null> {
    const bucket = this.getBucket(params.extension);
    const key = `dktp${this.getRandomHexNo()}/${params.fileName}`;
    params.isVideo = this.isVideo(params.extension);
    const poll = readinessPoll(params.isVideo ? 'video' : 'picture');

    const credentials = await this.getS3Credentilas(bucket);
    if (credentials === null) {
      this._tellFailure();
      return null;
    }
    try {
      await this._transfer.upload(
        {
          url: uploadAddress(this._storage.baseUrl, bucket),
          fields: [
            ['key', key],
            ['AWSAccessKeyId', credentials.awsKey],
            ['acl', 'public-read'],
            ['policy', credentials.policy],
            ['signature', credentials.signature],
            ['Content-Type', params.mimeType],
          ],
          file: { field: 'file', uri: params.fileURI, fileName: key, mimeType: params.mimeType },
        },
        (progress) => this._reportProgress(progress),
      );
    } catch (error: unknown) {
      // Only the status: the form's fields include the signed policy.
      const status = error instanceof FileTransferError ? error.status : 0;
      console.log(`The upload to storage failed (status ${status})`);
      this._tellFailure();
      return null;
    }

    const attachment = pictureAttachment(this._storage, params, bucket, key);
    const dimension = await this.isThumbnailGenerated(params, this._storage.thumbBucket, key, poll);
    if (!params.isVideo) {
      return completedPicture(this._storage, attachment, dimension);
    }
    const videoData = await this.getGeneratedThumbnails(
      `${this._storage.baseUrl}/${this._storage.processedBucket}/${metadataKey(key)}`,
      key,
    );
    return completedVideo(this._storage, attachment, key, videoData);
  }

  /**
   * The signed upload policy for a bucket; null when the request failed or the answer lacks a
   * key, policy or signature (storage would refuse the form, after the whole file was sent).
   */
  async getS3Credentilas(bucket: string): Promise<S3Credentials | null> {
    let answer: unknown;
    try {
      answer = await firstValueFrom(
        this._http.post<unknown>('/publishing/signing_url', { bucket }),
      );
    } catch {
      console.log('No upload policy could be obtained');
      return null;
    }
    const fields = (answer !== null && typeof answer === 'object' ? answer : {}) as Partial<
      Record<keyof S3Credentials, unknown>
    >;
    const credentials: S3Credentials = {
      awsKey: credential(fields.awsKey),
      policy: credential(fields.policy),
      signature: credential(fields.signature),
    };
    if (!credentials.awsKey || !credentials.policy || !credentials.signature) {
      console.log('The upload policy was not given');
      return null;
    }
    return credentials;
  }

  /**
   * Waits for the backend to confirm the derived object of one upload: the dimension of the
   * first successful check, or null once the upload's checks are used up or one fails.
   */
  async isThumbnailGenerated(
    params: UploadParams,
    bucket: string,
    key: string,
    poll: ReadinessPollInterface = readinessPoll(params.isVideo ? 'video' : 'picture'),
  ): Promise<UploadDimensionInterface | null> {
    await wait(poll.startTimeout);
    for (;;) {
      let dimension: UploadDimensionInterface | null;
      try {
        dimension = await this.checkThumbNailGeneration(bucket, key, params.isVideo, poll);
      } catch {
        return null;
      }
      // The first answer is used at once, every later one after a pause.
      if (poll.thumbnailCheckCount > 1) {
        await wait(poll.loopTimeout);
      }
      if (dimension !== null) {
        return dimension;
      }
      if (poll.thumbnailCheckCount >= poll.maxThumbnailCheckCount) {
        return null;
      }
    }
  }

  /**
   * One readiness check; a video is checked by its metadata document in the processed bucket.
   * Counts the answered check on the upload's `poll`; fails when the request fails.
   */
  async checkThumbNailGeneration(
    bucket: string,
    key: string,
    isVideo = false,
    poll?: ReadinessPollInterface,
  ): Promise<UploadDimensionInterface | null> {
    const body = isVideo
      ? { bucket: this._storage.processedBucket, key: metadataKey(key), is_video: 'true' }
      : { bucket, key, is_video: 'false' };
    const answer = await firstValueFrom(
      this._http.post<ReadinessAnswerInterface | null>('/publishing/check_s3_obj', body),
    );
    if (poll) {
      poll.thumbnailCheckCount += 1;
    }
    return readinessDimension(answer, isVideo);
  }

  /** A video's metadata and still frames from its metadata document; null when unreadable. */
  async getGeneratedThumbnails(address: string, key: string): Promise<VideoDataInterface | null> {
    try {
      // An absolute storage address: the request layer adds no session header to it.
      const document = await firstValueFrom(
        this._http.get<VideoMetadataDocumentInterface | null>(address),
      );
      return videoDataOf(document, this._storage.thumbBucket, key);
    } catch {
      console.log('The video metadata could not be read');
      return null;
    }
  }

  /** The file record; with `withPixels` also the picture's size. Null when it cannot be read. */
  getFileInfo(uri: string): Promise<DeviceFileInterface | null>;
  getFileInfo(uri: string, withPixels: true): Promise<PictureFileInfoInterface | null>;
  getFileInfo(
    uri: string,
    withPixels: boolean,
  ): Promise<DeviceFileInterface | PictureFileInfoInterface | null>;
  async getFileInfo(
    uri: string,
    withPixels = false,
  ): Promise<DeviceFileInterface | PictureFileInfoInterface | null> {
    const slash = uri.lastIndexOf('/');
    const directory = slash < 0 ? '' : uri.slice(0, slash);
    const name = uri.slice(slash + 1);
    let file: DeviceFileInterface;
    try {
      file = await this._files.getFile(directory, name);
    } catch {
      console.log('The file could not be found');
      return null;
    }
    if (!withPixels) {
      return file;
    }
    try {
      const dataUrl = await this._files.readAsDataUrl(directory, name);
      const { width, height } = await this._files.decodePicture(dataUrl);
      return { file, width, height };
    } catch {
      return null;
    }
  }

  /** The file path behind a document chooser's content address, or null. */
  async getNativeFileInfo(contentUri: string): Promise<string | null> {
    try {
      return await this._files.resolveNativePath(contentUri);
    } catch {
      console.log('The chosen file could not be resolved');
      return null;
    }
  }

  /** Asks the backend to copy a picture (an address or base64 data) into storage. */
  async urlUploadToS3(img: UrlUploadImageInterface): Promise<UrlUploadAnswerInterface | null> {
    let answer: UrlUploadAnswerInterface | null;
    try {
      answer = await firstValueFrom(
        this._http.post<UrlUploadAnswerInterface | null>('/upload/s3', {
          action: 's3',
          images: img,
        }),
      );
    } catch {
      answer = null;
    }
    // A refusal or a record without a stored path is no copy: the caller would show nothing.
    if (answer === null || answeredRefusal(answer) || !optionalText(answer.s3_url)) {
      console.log('The picture could not be copied to storage');
      return null;
    }
    return answer;
  }

  uuid(): string {
    return v4();
  }

  isVideo(extension: string): boolean {
    return isVideoExtension(extension);
  }

  getBucket(extension: string): string {
    return this.isVideo(extension) ? this._storage.videoBucket : this._storage.imageBucket;
  }

  /** Lower-case hex of a whole number from 0 up to (not including) 16,777,215. */
  getRandomHexNo(): string {
    return Math.floor(Math.random() * 16777215).toString(16);
  }

  setLoadProgress(value: number): void {
    this._loadingProgressSource.next(value);
  }

  resetLoadProgress(): void {
    this._loadingProgressSource.next(0);
  }

  private _tellFailure(): void {
    void this._overlays.showMessage(UPLOAD_FAILED);
  }

  private _reportProgress({ loaded, total }: FileTransferProgressInterface): void {
    if (total !== null && total > 0) {
      this._loadingProgressSource.next(Math.floor((loaded / total) * 100 + 0.5));
    }
  }
}
