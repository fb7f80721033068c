/*
 * Runs the browser's media picker against a fake page. `beforeAll` installs the document, object
 * addresses and image class; a click on a created input records it in `inputs` and then calls
 * `answer`, which plays the user. A test therefore sets `answer` before it calls the picker, and
 * afterwards checks both the result and the recorded input. `answer` carries over between tests,
 * as `beforeEach` empties only `inputs`.
 */
import { mediaPicker } from '../index.web';

/** Just enough of a page for the file chooser: the input it adds, object addresses and picture sizes. */
interface ChooserInput {
  type: string;
  accept: string;
  multiple: boolean;
  attributes: Record<string, string>;
  files: { type: string; name: string }[] | null;
  listeners: Record<string, (() => void)[]>;
  removed: boolean;
}

let inputs: ChooserInput[] = [];
let answer: (input: ChooserInput) => void = () => {};

beforeAll(() => {
  const g = globalThis as Record<string, unknown>;
  g.document = {
    createElement: () => {
      const input: ChooserInput & Record<string, unknown> = {
        type: '',
        accept: '',
        multiple: false,
        attributes: {},
        files: null,
        listeners: {},
        removed: false,
        style: {},
        setAttribute(name: string, value: string) {
          input.attributes[name] = value;
        },
        addEventListener(name: string, fn: () => void) {
          // Listeners are kept by event name, so an answer can fire "change" or "cancel" by
          // itself.
          (input.listeners[name] ??= []).push(fn);
        },
        click() {
          inputs.push(input);
          // The answer comes a microtask later, as a real chooser never replies during the click.
          // Listeners added right after `click()` are still in time.
          queueMicrotask(() => answer(input));
        },
        remove() {
          input.removed = true;
        },
      };
      return input;
    },
    body: { appendChild: () => {} },
  };
  let n = 0;
  // The counter makes each address unique and runs on across tests, so expectations match only the
  // file name at the end.
  g.URL = Object.assign(URL, { createObjectURL: (f: { name: string }) => `blob:${++n}-${f.name}` });
  g.Image = class {
    naturalWidth = 64;
    naturalHeight = 48;
    onload: (() => void) | null = null;
    set src(_v: string) {
      // Loading is reported a microtask after `src` is set, so `onload` may be assigned after it.
      // Without this call, code waiting for a picture's size would hang.
      queueMicrotask(() => this.onload?.());
    }
  };
});

beforeEach(() => {
  inputs = [];
});

function choose(...files: { type: string; name: string }[]) {
  answer = (input) => {
    // The files have to be in place before the listeners run, because a change event carries no
    // files itself.
    input.files = files;
    input.listeners.change?.forEach((fn) => fn());
  };
}

const png = (name: string) => ({ type: 'image/png', name });

it.each<[number, 'common' | 'image' | 'video', string, boolean]>([
  [9, 'image', 'image/*', true],
  [9, 'video', 'video/*', true],
  [9, 'common', 'image/*,video/*', true],
  [1, 'image', 'image/*', false],
])('maxAssets %i of %s: accept %s, multiple %p', async (maxAssets, kind, accept, multiple) => {
  choose(png('a.png'));
  await mediaPicker.chooseAssets!({ maxAssets, kind });
  expect(inputs[0]).toMatchObject({ type: 'file', accept, multiple, removed: true });
});

it('keeps at most maxAssets, in the order chosen, and leaves out other media', async () => {
  // The text file sits between the pictures to show that it uses up none of the two places:
  // "second.png" is kept and "third.png" is cut.
  choose(png('first.png'), { type: 'text/plain', name: 'note.txt' }, png('second.png'), png('third.png'));
  const assets = await mediaPicker.chooseAssets!({ maxAssets: 2, kind: 'image' });
  expect(assets?.map((a) => [a.type, a.file.path, a.file.width, a.file.height, a.thumbnail])).toEqual([
    ['image', expect.stringMatching(/first\.png$/), 64, 48, expect.stringMatching(/first\.png$/)],
    ['image', expect.stringMatching(/second\.png$/), 64, 48, expect.stringMatching(/second\.png$/)],
  ]);
});

// In the second case "change" fires while `files` is still null.
it.each<[string, (input: ChooserInput) => void]>([
  ['the chooser is cancelled', (input) => input.listeners.cancel?.forEach((fn) => fn())],
  ['nothing is chosen', (input) => input.listeners.change?.forEach((fn) => fn())],
])('gives nothing when %s', async (_name, how) => {
  answer = how;
  await expect(mediaPicker.chooseAssets!({ maxAssets: 9, kind: 'common' })).resolves.toBeUndefined();
  await expect(mediaPicker.pickImage()).resolves.toBeUndefined();
  // Both calls above add an input, so one left on the page by either would fail here.
  expect(inputs.every((i) => i.removed)).toBe(true);
});

it('the camera capture asks the browser for the back camera', async () => {
  choose(png('shot.png'));
  const photo = await mediaPicker.takePhoto();
  expect(inputs[0]!.attributes.capture).toBe('environment');
  expect(inputs[0]!.accept).toBe('image/*');
  expect(photo).toMatchObject({ width: 64, height: 48, mimeType: 'image/png' });
});
