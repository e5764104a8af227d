/*
 * Holds the font load open by hand to see what prepare() waits for, once with the phone's font
 * table and once with the browser's, and then makes the load fail. The theme's font module is
 * replaced by a plain copy, so a test can overwrite its values in place and prepare() reads the
 * changed ones. Both that copy and the recorded Font.loadAsync calls are shared by the tests, so
 * they are put back after each.
 */
import * as Font from 'expo-font';

import { fonts } from '../../theme';
import { prepare } from '../prepare';

// A copy the tests can switch to the web twin's values.
jest.mock('../../theme/fontFiles', () => ({
  ...jest.requireActual('../../theme/fontFiles/index'),
}));

const fontFilesModule = jest.requireMock('../../theme/fontFiles');

/** A font load that has not ended, and how far prepare() got meanwhile. */
async function withHeldFonts() {
  // Replaced by the promise's own resolve once prepare() calls Font.loadAsync, so releasing before
  // that call would end nothing.
  let release: () => void = () => undefined;
  jest
    .mocked(Font.loadAsync)
    .mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
  let prepared = false;
  const run = prepare().then(() => (prepared = true));
  // Ten microtask turns and one real timer turn let everything in prepare() that does not hang on
  // the fonts finish, so a false flag afterwards means it is waiting for them.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Both are functions because the flag changes later: release() ends the load and hands back the
  // run to await.
  return { prepared: () => prepared, release: () => (release(), run) };
}

describe('prepare', () => {
  const { fontFiles, facesBeforeFirstDrawing } = jest.requireActual('../../theme/fontFiles/index');
  const web = jest.requireActual('../../theme/fontFiles/index.web');

  afterEach(() => {
    Object.assign(fontFilesModule, { fontFiles, facesBeforeFirstDrawing });
    // Each test reads calls[0], which would otherwise be an earlier test's call.
    jest.mocked(Font.loadAsync).mockClear();
  });

  it('on phones loads the icon font and the five Nunito faces in one call, and draws only after them', async () => {
    const held = await withHeldFonts();
    expect(Font.loadAsync).toHaveBeenCalledTimes(1);
    const [families] = jest.mocked(Font.loadAsync).mock.calls[0];
    expect(Object.keys(families).sort()).toEqual(['LumaraIcons', ...Object.values(fonts)].sort());
    expect(held.prepared()).toBe(false);
    await held.release();
    expect(held.prepared()).toBe(true);
  });

  it('in the browser loads only the icon font (the page declares the faces) and draws without waiting', async () => {
    Object.assign(fontFilesModule, web);
    const held = await withHeldFonts();
    const [families] = jest.mocked(Font.loadAsync).mock.calls[0];
    expect(Object.keys(families)).toEqual(['LumaraIcons']);
    expect(held.prepared()).toBe(true);
    await held.release();
  });

  it('starts the app with the system face when the fonts fail to load', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.mocked(Font.loadAsync).mockRejectedValueOnce(new Error('no file'));
    await expect(prepare()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Falha ao carregar as fontes'));
    warn.mockRestore();
  });
});
