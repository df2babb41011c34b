/*
 * Exercises file reading and form uploads, first with files chosen in the browser and then with
 * device files on a phone. Chosen files are registered in a PickedFiles, whose addresses are what
 * the readers and the transfer look up, so a test must share one PickedFiles between registering
 * and reading. Uploads end in a fake XHR that the test answers by hand, and phone reads go through
 * a fake plugin or a fake local fetch. The phone classes extend the browser ones, so the phone
 * tests also check which path an address takes.
 */
import {
  BrowserDeviceFiles,
  CapacitorDeviceFiles,
  FilesystemModule,
} from './device-files.provider';
import {
  BrowserFileTransfer,
  CapacitorFileTransfer,
  FileTransferError,
  FileUploadInterface,
} from './file-transfer.provider';
import { PICKED_PREFIX, PickedFiles } from './picked-files';

/** An XHR that notes what it was asked to send and lets the test answer. */
class FakeXhr {
  /**
   * The transfer attaches its progress handler to the request's upload object, not to the request,
   * so the fake needs this nested object.
   */
  readonly upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  status = 0;
  opened: [string, string] | null = null;
  body: FormData | null = null;
  readonly headers: string[] = [];
  open(method: string, url: string): void {
    this.opened = [method, url];
  }
  /**
   * Notes header names only, so that a test can prove none were set.
   */
  setRequestHeader(name: string): void {
    this.headers.push(name);
  }
  send(body: FormData): void {
    this.body = body;
  }
  /**
   * The status must be set before onload runs, because the transfer's handler reads it there to
   * choose between success and refusal.
   */
  answer(status: number): void {
    this.status = status;
    this.onload?.();
  }
}

describe('browser files', () => {
  let picked: PickedFiles;
  let xhr: FakeXhr;
  let transfer: BrowserFileTransfer;

  beforeEach(() => {
    picked = new PickedFiles();
    xhr = new FakeXhr();
    // The factory hands out the same fake each time, which lets the test inspect and answer the
    // request that the transfer makes.
    transfer = new BrowserFileTransfer(picked, () => xhr as unknown as XMLHttpRequest);
  });

  function upload(uri: string): FileUploadInterface {
    return {
      url: 'https://ov-uploads.s3.example/',
      fields: [
        ['key', 'dktp1/a.png'],
        ['AWSAccessKeyId', 'AK'],
        ['acl', 'public-read'],
        ['policy', 'P'],
        ['signature', 'S'],
        ['Content-Type', 'image/png'],
      ],
      file: { field: 'file', uri, fileName: 'dktp1/a.png', mimeType: 'image/png' },
    };
  }

  it('gives each chosen file an address that ends in its name', () => {
    const uri = picked.register(new File(['x'], 'my photo #1.PNG', { type: 'image/png' }));
    // The first file of a fresh PickedFiles gets number 1. The space becomes %20 and the hash %23,
    // while the dot stays, so the extension can still be cut from the address.
    expect(uri).toBe(`${PICKED_PREFIX}1/my%20photo%20%231.PNG`);
    expect(uri.slice(uri.lastIndexOf('.') + 1)).toBe('PNG');
    expect(picked.find(uri)?.name).toBe('my photo #1.PNG');
    picked.forget(uri);
    expect(picked.find(uri)).toBeNull();
  });

  it('posts the fields in order and the file last, with its own name and type', async () => {
    const uri = picked.register(new File(['12345'], 'a.bin', { type: '' }));
    const progress: unknown[] = [];
    // The browser upload opens and sends before it returns its promise, so the request can be
    // checked here without waiting.
    const sent = transfer.upload(upload(uri), (report) => progress.push(report));
    expect(xhr.opened).toEqual(['POST', 'https://ov-uploads.s3.example/']);
    // No headers of the app's own requests: the form's own Content-Type (with its length) only.
    expect(xhr.headers).toEqual([]);
    const entries = [...(xhr.body?.entries() ?? [])];
    expect(entries.map(([name]) => name)).toEqual([
      'key',
      'AWSAccessKeyId',
      'acl',
      'policy',
      'signature',
      'Content-Type',
      'file',
    ]);
    // Index 6 is the part after the six text fields. The file was registered as a.bin with no
    // type, so the name and type seen here come from the upload's description; the size is the
    // five bytes of 12345.
    const file = entries[6]?.[1] as File;
    expect([file.name, file.type, file.size]).toEqual(['dktp1/a.png', 'image/png', 5]);

    xhr.upload.onprogress?.({ loaded: 2, total: 10, lengthComputable: true } as ProgressEvent);
    // When the length is not computable, the event's total of 0 must be reported as null, or a
    // reader would take it for a real length.
    xhr.upload.onprogress?.({ loaded: 3, total: 0, lengthComputable: false } as ProgressEvent);
    expect(progress).toEqual([
      { loaded: 2, total: 10 },
      { loaded: 3, total: null },
    ]);
    // Any status from 200 to 299 counts as accepted, so an empty 204 answer resolves the upload.
    xhr.answer(204);
    await expect(sent).resolves.toBeUndefined();
  });

  // The network failure and the abort call their handlers directly with no HTTP answer, which the
  // transfer reports as status 0. The refusal goes through onload and keeps its 403.
  it.each([
    ['a refusal', (x: FakeXhr) => x.answer(403), 403],
    ['a network failure', (x: FakeXhr) => x.onerror?.(), 0],
    ['an abort', (x: FakeXhr) => x.onabort?.(), 0],
  ])('fails on %s with the status only', async (_, end, status) => {
    const uri = picked.register(new File(['1'], 'a.png'));
    const sent = transfer.upload(upload(uri), () => undefined);
    end(xhr);
    await expect(sent).rejects.toEqual(new FileTransferError(status));
    // The form's policy, signature and key id are P, S and AK. The match is case-sensitive, so it
    // fails if one of these values gets into the error message.
    await sent.catch((error: Error) => expect(error.message).not.toMatch(/P|S|AK/));
  });

  // The file is looked up before a request is made, so an unknown address rejects with status 0
  // and open is never called.
  it('sends nothing for a file it does not know', async () => {
    await expect(
      transfer.upload(upload(`${PICKED_PREFIX}9/x.png`), () => undefined),
    ).rejects.toEqual(new FileTransferError(0));
    expect(xhr.opened).toBeNull();
  });

  describe('file system', () => {
    let files: BrowserDeviceFiles;
    let uri: string;

    beforeEach(() => {
      files = new BrowserDeviceFiles(picked);
      uri = picked.register(
        new File(['hello'], 'note.txt', { type: 'text/plain', lastModified: 7 }),
      );
    });

    // Cuts an address at its last slash into the directory and name that the file methods take.
    // They join the two with a slash again, so the result must be the registered address.
    const split = (address: string) =>
      [
        address.slice(0, address.lastIndexOf('/')),
        address.slice(address.lastIndexOf('/') + 1),
      ] as const;

    it('finds a chosen file by directory and name, and reads it whole', async () => {
      const [directory, name] = split(uri);
      expect(await files.getFile(directory, name)).toEqual({
        name: 'note.txt',
        type: 'text/plain',
        size: 5,
        lastModified: 7,
      });
      expect(await files.readAsDataUrl(directory, name)).toBe('data:text/plain;base64,aGVsbG8=');
    });

    // Only one file is registered before each test, so the directory numbered 2 matches nothing.
    // The read fails through its promise too, because the lookup error is caught and passed to
    // reject.
    it('refuses files that were not chosen', async () => {
      await expect(files.getFile(`${PICKED_PREFIX}2`, 'note.txt')).rejects.toThrow();
      await expect(files.readAsDataUrl(`${PICKED_PREFIX}2`, 'note.txt')).rejects.toThrow();
      await expect(files.resolveNativePath('content://x/1')).rejects.toThrow();
      expect(await files.resolveNativePath(uri)).toBe(uri);
    });

    it('hands out the files chosen in a file input, or nothing when cancelled', async () => {
      const inputs: HTMLInputElement[] = [];
      // Taken before the spy is installed; calling document.createElement inside the mock would
      // call the mock again without end.
      const make = document.createElement.bind(document);
      vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
        const element = make(tag);
        if (element instanceof HTMLInputElement) {
          // A click would open the browser's file chooser, so it does nothing here and the test
          // sends the change or cancel event itself.
          vi.spyOn(element, 'click').mockImplementation(() => undefined);
          inputs.push(element);
        }
        return element;
      });
      const chosen = files.pickFiles('image/*,video/*', true);
      const input = inputs[0] as HTMLInputElement;
      expect([input.type, input.accept, input.multiple]).toEqual(['file', 'image/*,video/*', true]);
      // The files property of an input has no simple way to be filled from a list, so an own
      // property covers it. It must be in place before the change event, because the handler reads
      // it then.
      Object.defineProperty(input, 'files', { value: [new File(['1'], 'a.jpg')] });
      input.dispatchEvent(new Event('change'));
      const [address] = await chosen;
      expect(picked.find(address ?? '')?.name).toBe('a.jpg');

      const cancelled = files.pickFiles('image/*', false);
      inputs[1]?.dispatchEvent(new Event('cancel'));
      expect(await cancelled).toEqual([]);
      vi.restoreAllMocks();
    });
  });
});

describe('device files on a phone', () => {
  const DEVICE = 'file:///data/user/0/com.ovmobile.app/files';

  // A path containing "missing" makes stat throw; any other path gets the given kind, a size of 5
  // and a modification time of 9. The log keeps the paths exactly as the plugin received them.
  function fakeFilesystem(kind: 'file' | 'directory' = 'file') {
    const calls: unknown[] = [];
    const module: FilesystemModule = {
      stat: async (options) => {
        calls.push(['stat', options]);
        if (options.path.includes('missing')) {
          throw new Error('File does not exist');
        }
        return { type: kind, size: 5, mtime: 9, ctime: 1, uri: options.path, name: '' };
      },
      readFile: async (options) => {
        calls.push(['readFile', options]);
        return { data: 'aGVsbG8=' };
      },
    };
    return { module, calls };
  }

  it('reads a device file through the plugin, with the type its name gives', async () => {
    const { module, calls } = fakeFilesystem();
    const files = new CapacitorDeviceFiles(new PickedFiles(), async () => module);
    // The plugin gets the name still encoded, as the call log below shows, while the record
    // carries the decoded one. The extension JPG is lowered before the type lookup and gives
    // image/jpeg.
    expect(await files.getFile(DEVICE, 'holiday%20one.JPG')).toEqual({
      name: 'holiday one.JPG',
      type: 'image/jpeg',
      size: 5,
      lastModified: 9,
    });
    expect(await files.readAsDataUrl(DEVICE, 'clip.mp4')).toBe('data:video/mp4;base64,aGVsbG8=');
    expect(calls).toEqual([
      ['stat', { path: `${DEVICE}/holiday%20one.JPG` }],
      ['readFile', { path: `${DEVICE}/clip.mp4` }],
    ]);
  });

  // The two cases fail at different steps: stat itself throws for the missing file, while for the
  // folder stat answers and the adapter refuses its type.
  it.each([
    ['a missing file', 'file', 'content://media/missing/1'],
    ['a folder', 'directory', 'content://media/external/images'],
  ] as const)('refuses %s', async (_case, kind, address) => {
    const { module } = fakeFilesystem(kind);
    const files = new CapacitorDeviceFiles(new PickedFiles(), async () => module);
    await expect(files.resolveNativePath(address)).rejects.toThrow();
    await expect(files.getFile('file:///missing', 'a.png')).rejects.toThrow();
  });

  it('takes a content address that the system reads as a file as it is', async () => {
    const { module } = fakeFilesystem();
    const files = new CapacitorDeviceFiles(new PickedFiles(), async () => module);
    await expect(files.resolveNativePath('content://media/external/images/7')).resolves.toBe(
      'content://media/external/images/7',
    );
  });

  it('reads a file chosen in a file input without the plugin', async () => {
    const picked = new PickedFiles();
    // A spy on the loader, not on the plugin's methods, shows that a chosen file does not even
    // load the plugin.
    const load = vi.fn(async () => fakeFilesystem().module);
    const uri = picked.register(new File(['hi'], 'a.txt', { type: 'text/plain' }));
    const files = new CapacitorDeviceFiles(picked, load);
    const slash = uri.lastIndexOf('/');
    expect((await files.getFile(uri.slice(0, slash), uri.slice(slash + 1))).size).toBe(2);
    expect(load).not.toHaveBeenCalled();
  });

  it('uploads a device file in the same form, read from the local file server', async () => {
    const xhr = new FakeXhr();
    // Holds just the two members that the transfer reads from a local response, ok and blob. The
    // blob has no type of its own.
    const local = vi.fn(
      async () => ({ ok: true, blob: async () => new Blob(['12345']) }) as Response,
    );
    const transfer = new CapacitorFileTransfer(
      new PickedFiles(),
      local,
      () => xhr as unknown as XMLHttpRequest,
    );
    const sent = transfer.upload(
      {
        url: 'https://ov-uploads.s3.example/',
        fields: [['key', 'dktp1/a.png']],
        file: {
          field: 'file',
          uri: `${DEVICE}/a.png`,
          fileName: 'dktp1/a.png',
          mimeType: 'image/png',
        },
      },
      () => undefined,
    );
    // Unlike the browser upload, this one first awaits the local read and its blob, so the form is
    // not there yet when upload returns.
    await vi.waitFor(() => expect(xhr.body).not.toBeNull());
    expect(local).toHaveBeenCalledWith(`${DEVICE}/a.png`);
    // With one text field the file is the second entry. Its type comes from the upload's
    // description, which is applied when the blob is sliced.
    const file = [...(xhr.body?.entries() ?? [])][1]?.[1] as File;
    expect([file.name, file.type, file.size]).toEqual(['dktp1/a.png', 'image/png', 5]);
    xhr.answer(204);
    await expect(sent).resolves.toBeUndefined();
  });

  // Status 0 stands for a file that could not be read, so the local server's 404 is not passed on;
  // it would look like a refusal by the upload address.
  it.each([
    ['the file server cannot find it', async () => ({ ok: false, status: 404 }) as Response],
    ['the read fails', () => Promise.reject(new Error('gone'))],
  ])('fails without sending when %s', async (_case, local) => {
    const xhr = new FakeXhr();
    const transfer = new CapacitorFileTransfer(
      new PickedFiles(),
      local,
      () => xhr as unknown as XMLHttpRequest,
    );
    await expect(
      transfer.upload(
        {
          url: 'https://ov-uploads.s3.example/',
          fields: [],
          file: { field: 'file', uri: `${DEVICE}/a.png`, fileName: 'k', mimeType: 'image/png' },
        },
        () => undefined,
      ),
    ).rejects.toEqual(new FileTransferError(0));
    expect(xhr.opened).toBeNull();
  });
});
