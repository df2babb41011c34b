/*
 * Checks the browser's media sources without a real file dialog: the inputs handed to the capture
 * ignore `click` and are collected in `inputs`, and a test plays the user by firing `change` or
 * `cancel` on them.
 */
import { PICKED_PREFIX, PickedFiles } from '../files/picked-files';
import { BrowserMediaCapture } from './media-capture.provider';

describe('BrowserMediaCapture', () => {
  let picked: PickedFiles;
  let inputs: HTMLInputElement[];
  let capture: BrowserMediaCapture;

  beforeEach(() => {
    picked = new PickedFiles();
    inputs = [];
    capture = new BrowserMediaCapture(picked, () => {
      const input = document.createElement('input');
      input.click = () => undefined;
      inputs.push(input);
      return input;
    });
  });

  function choose(input: HTMLInputElement, files: File[]): void {
    // `files` has no setter that takes an array, so an own property hides it; it cannot be
    // redefined, so each input gets one choice.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
  }

  // The calls are wrapped in functions because `capture` is set only in `beforeEach`, after this
  // table is built.
  it.each([
    ['the library', () => capture.takePicture('PHOTOLIBRARY'), 'image/*,video/*', null],
    ['the camera', () => capture.takePicture('CAPTURE'), 'image/*', 'environment'],
    ['video capture', () => capture.captureVideo(), 'video/*', 'environment'],
    ['the chooser', () => capture.chooseFile(), 'image/*,video/*', null],
  ])(
    'opens a file input for %s and gives the chosen file an address',
    async (_, open, accept, mode) => {
      const chosen = open();
      // The input is made during the call itself, so it is here before the promise settles.
      const [input] = inputs;
      expect(input.type).toBe('file');
      expect(input.accept).toBe(accept);
      expect(input.getAttribute('capture')).toBe(mode);
      const photo = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
      choose(input, [photo]);
      const address = await chosen;
      expect(address?.startsWith(PICKED_PREFIX)).toBe(true);
      expect(picked.find(address ?? '')).toBe(photo);
    },
  );

  it('answers null when the choice is cancelled or empty', async () => {
    const cancelled = capture.chooseFile();
    inputs[0].dispatchEvent(new Event('cancel'));
    expect(await cancelled).toBeNull();
    const empty = capture.captureVideo();
    // The second call made its own input, hence index 1.
    choose(inputs[1], []);
    expect(await empty).toBeNull();
  });
});
