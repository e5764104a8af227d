import * as ImagePicker from 'expo-image-picker';

import { pickImage } from '../imagePicker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);
const result = (value: object) => value as ImagePicker.ImagePickerResult;

beforeEach(() => launch.mockReset());

describe('pickImage', () => {
  it.each([
    ['as it is', undefined, { mediaTypes: ['images'], quality: 0.7 }],
    [
      'to be cropped first',
      { allowsEditing: true },
      { mediaTypes: ['images'], allowsEditing: true, quality: 0.7 },
    ],
  ])('asks the library for one picture %s', async (_case, options, expected) => {
    launch.mockResolvedValue(result({ canceled: true, assets: null }));
    await pickImage(options);
    expect(launch).toHaveBeenCalledWith(expected);
  });

  it.each([
    [
      'the chosen picture’s address',
      { canceled: false, assets: [{ uri: 'file:///fotos/a.jpg', width: 1, height: 1 }] },
      'file:///fotos/a.jpg',
    ],
    ['nothing when she cancels', { canceled: true, assets: null }, undefined],
    ['nothing when no picture comes back', { canceled: false, assets: [] }, undefined],
  ])('answers %s', async (_case, picked, expected) => {
    launch.mockResolvedValue(result(picked));
    await expect(pickImage()).resolves.toBe(expected);
  });

  it('rejects when the library cannot open', async () => {
    launch.mockRejectedValue(new Error('no access'));
    await expect(pickImage()).rejects.toThrow('no access');
  });
});
