/*
 * Tests the web and native gallery pickers without a real file chooser, image decoder or camera
 * plugin. For the web picker, a test starts pickImage, finds the file input it put in the page,
 * and plays the user by sending that input a change or cancel event; a recording codec then shows
 * what would have been encoded. For the native picker, a mocked plugin call and a fetch function
 * passed to the constructor supply the photo.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlainFailure } from '@/core/network/failures';
import { NativeGalleryPicker } from './platformGalleryPicker';
import { fitWidth, jpegName, WebGalleryPicker, type DecodedImage, type ImageCodec } from './WebGalleryPicker';

/**
 * Vitest moves vi.mock above the imports, so the mock its factory uses must be created in
 * vi.hoisted to exist by then.
 */
const camera = vi.hoisted(() => ({ getPhoto: vi.fn() }));
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Photos: 'PHOTOS' },
}));

afterEach(() => {
  // Drops queued and standing answers, so one test's photo or failure cannot reach the next.
  camera.getPhoto.mockReset();
  // An input left by a failed test would otherwise be the first one fileInput finds.
  document.body.innerHTML = '';
});

/** A codec that "decodes" any file to the given size and records what it encodes. */
function codecOf(width: number, height: number) {
  const encoded: { width: number; height: number; quality: number }[] = [];
  // Counted in a closure and read through a function, because returning the number itself would
  // freeze it at 0.
  let closed = 0;
  const codec: ImageCodec = {
    async decode(file) {
      // Stands for a decoder's failure; the picker is expected to wrap this error in its own
      // message.
      if (!file.type.startsWith('image/')) throw new Error('not an image');
      const image: DecodedImage = { width, height, draw: () => {}, close: () => void (closed += 1) };
      return image;
    },
    async encodeJpeg(_image, w, h, quality) {
      encoded.push({ width: w, height: h, quality });
      return new Blob(['jpeg'], { type: 'image/jpeg' });
    },
  };
  return { codec, encoded, closed: () => closed };
}

/** The hidden input the picker opened, once it is there. */
function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

function choose(input: HTMLInputElement, files: File[]) {
  // The browser's files property accepts only a FileList, so a plain array is defined over it on
  // this one element.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

describe('fitWidth and jpegName', () => {
  // The limit is inclusive and concerns width alone, so 1000x3000 stays as it is. Heights are
  // rounded: 999 * 1024 / 2048 is 499.5 and gives 500, while 1 * 1024 / 3000 rounds to 0 and is
  // raised to 1.
  it.each([
    [4032, 3024, 1024, 1024, 768],
    [1000, 3000, 1024, 1000, 3000],
    [1024, 10, 1024, 1024, 10],
    [3000, 1, 1024, 1024, 1],
    [2048, 999, 1024, 1024, 500],
  ])('%ix%i at most %i wide is %ix%i', (w, h, max, width, height) => {
    expect(fitWidth(w, h, max)).toEqual({ width, height });
  });

  // Only the last extension is replaced. For ".png" nothing remains once it is removed, so the
  // stem falls back to "image".
  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['photo.final.png', 'photo.final.jpg'],
    ['noext', 'noext.jpg'],
    ['.png', 'image.jpg'],
  ])('names %s as %s', (name, jpeg) => {
    expect(jpegName(name)).toBe(jpeg);
  });
});

describe('WebGalleryPicker', () => {
  it('opens a hidden picture input, scales the chosen picture to the width asked and compresses it with the quality asked', async () => {
    const { codec, encoded, closed } = codecOf(4032, 3024);
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = new WebGalleryPicker({ codec }).pickImage({ maxWidth: 1024, quality: 85 });
    // No wait is needed: pickImage runs synchronously up to its first await, and by then the input
    // is in the page.
    const input = fileInput();
    expect(input.hidden).toBe(true);
    expect(input.accept).toBe('image/*');
    expect(click).toHaveBeenCalledTimes(1);

    choose(input, [new File(['raw'], 'IMG_0001.png', { type: 'image/png' })]);

    const image = await picked;
    expect(image).toMatchObject({ fileName: 'IMG_0001.jpg', contentType: 'image/jpeg' });
    expect(await image!.bytes.text()).toBe('jpeg');
    expect(encoded).toEqual([{ width: 1024, height: 768, quality: 85 }]);
    // The decoded picture must be released exactly once after encoding.
    expect(closed()).toBe(1);
    expect(document.querySelector('input[type=file]')).toBeNull();
    click.mockRestore();
  });

  // A change event with an empty file list counts as a cancelled choice, just like the cancel
  // event, and neither reaches the codec.
  it.each([
    ['the chooser is closed', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['no file comes back', (input: HTMLInputElement) => choose(input, [])],
  ])('resolves null when %s', async (_label, act) => {
    const { codec, encoded } = codecOf(10, 10);
    const picked = new WebGalleryPicker({ codec }).pickImage({ maxWidth: 1024, quality: 85 });
    act(fileInput());
    await expect(picked).resolves.toBeNull();
    expect(encoded).toEqual([]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('fails with a clear message for a file that is not a picture', async () => {
    const picked = new WebGalleryPicker({ codec: codecOf(10, 10).codec }).pickImage({ maxWidth: 1024, quality: 85 });
    choose(fileInput(), [new File(['%PDF'], 'scan.pdf', { type: 'application/pdf' })]);
    await expect(picked).rejects.toThrow(new PlainFailure('The chosen file is not a picture'));
  });

  // The request is checked before the input is created. As pickImage is async, the RangeError
  // arrives as a rejection, not a synchronous throw.
  it.each([
    [{ maxWidth: 0, quality: 85 }],
    [{ maxWidth: 10.5, quality: 85 }],
    [{ maxWidth: 1024, quality: 101 }],
    [{ maxWidth: 1024, quality: Number.NaN }],
  ])('refuses the request %j without opening anything', async (request) => {
    await expect(new WebGalleryPicker({ codec: codecOf(1, 1).codec }).pickImage(request)).rejects.toThrow(RangeError);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});

describe('NativeGalleryPicker', () => {
  // Builds a new Response for each call, since a body can be read only once.
  const fetchPhoto = vi.fn(async () => new Response('jpeg', { headers: { 'content-type': 'image/jpeg' } }));

  it('asks the gallery for a picture of the width and quality asked and answers its bytes', async () => {
    camera.getPhoto.mockResolvedValue({ webPath: 'https://localhost/_capacitor_file_/cache/IMG_7.jpg', path: 'file:///cache/IMG_7.jpg', format: 'jpeg' });
    const image = await new NativeGalleryPicker(fetchPhoto).pickImage({ maxWidth: 1024, quality: 85 });
    expect(camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'PHOTOS', resultType: 'uri', width: 1024, quality: 85 }));
    // The request sets no height limit, so none may be passed to the plugin.
    expect(camera.getPhoto.mock.calls[0]![0]).not.toHaveProperty('height');
    expect(image).toMatchObject({ fileName: 'IMG_7.jpg', contentType: 'image/jpeg' });
    expect(await image!.bytes.text()).toBe('jpeg');
  });

  it('resolves null when the user leaves the gallery, and passes other failures on', async () => {
    // Both rejections are plain Errors, so here the message alone separates a cancelled choice,
    // answered with null, from a failure that must reach the caller.
    camera.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    await expect(new NativeGalleryPicker(fetchPhoto).pickImage({ maxWidth: 1024, quality: 85 })).resolves.toBeNull();
    camera.getPhoto.mockRejectedValueOnce(new Error('Unable to access photos'));
    await expect(new NativeGalleryPicker(fetchPhoto).pickImage({ maxWidth: 1024, quality: 85 })).rejects.toThrow('Unable to access photos');
  });
});
