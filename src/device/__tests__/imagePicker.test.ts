/*
 * Checks what pickImage asks of the system library and what it makes of the answer. The picker is
 * replaced by a small imitation that encodes the requested options in the name of the file it
 * returns, so comparing one address shows at once which item was taken and how it was treated.
 * Cancelling, or an answer without a picture, gives undefined, while a library that cannot open
 * makes the promise reject.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickImage } from '../imagePicker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);

type Item = { name: string; type: 'image' | 'video' };

/**
 * The device's library as its picker behaves: it offers only the media types asked for, she
 * takes the first one offered (or cancels), and a picture compressed or cropped comes back as a
 * new copy in the cache, named here after what was done to it.
 */
function library(items: Item[], { cancels = false } = {}) {
  launch.mockImplementation(async (options = {}) => {
    // The option may be one media type or a list, and flat() turns both into a list. The library's
    // plural names are matched by adding an "s": 'image' is offered under 'images'.
    const kinds = [options.mediaTypes ?? 'images'].flat();
    const chosen = items.find((item) => kinds.includes(`${item.type}s` as never));
    if (cancels || !chosen) return { canceled: true, assets: null };
    const done = [
      options.quality !== undefined && options.quality < 1 ? `q${options.quality}` : '',
      options.allowsEditing ? 'recorte' : '',
    ].filter(Boolean);
    const uri = done.length
      ? `file:///cache/ImagePicker/${chosen.name}-${done.join('-')}.jpg`
      : `file:///fotos/${chosen.name}.jpg`;
    return { canceled: false, assets: [{ uri, width: 800, height: 600, type: chosen.type }] };
  });
}

const VIDEO_THEN_PHOTO: Item[] = [
  { name: 'passeio', type: 'video' },
  { name: 'rua', type: 'image' },
];

beforeEach(() => launch.mockReset());

describe('pickImage', () => {
  it.each([
    ['a picture compressed to 0.7', undefined, 'file:///cache/ImagePicker/rua-q0.7.jpg'],
    [
      'a picture compressed to 0.7 and cropped when asked',
      { allowsEditing: true },
      'file:///cache/ImagePicker/rua-q0.7-recorte.jpg',
    ],
    [
      'a picture, as it is, when cropping is not asked',
      { allowsEditing: false },
      'file:///cache/ImagePicker/rua-q0.7.jpg',
    ],
  ])('answers %s, never a video', async (_case, options, expected) => {
    // The video comes first, so a request that also allowed videos would answer "passeio" instead
    // of "rua".
    library(VIDEO_THEN_PHOTO);
    await expect(pickImage(options)).resolves.toBe(expected);
  });

  // The last row is not a cancellation: canceled is false but the list is empty, so the first
  // asset must not be taken for granted.
  it.each([
    ['she cancels', () => library(VIDEO_THEN_PHOTO, { cancels: true })],
    ['the library holds videos alone', () => library([{ name: 'passeio', type: 'video' }])],
    [
      'the library hands back no picture',
      () => launch.mockResolvedValue({ canceled: false, assets: [] } as never),
    ],
  ])('answers nothing when %s', async (_case, arrange) => {
    arrange();
    await expect(pickImage()).resolves.toBeUndefined();
  });

  it('rejects when the library cannot open', async () => {
    launch.mockRejectedValue(new Error('no access'));
    await expect(pickImage()).rejects.toThrow('no access');
  });
});
