/** The browser's clip, whose player's code comes after the first paint: a failed fetch fails it. */
import { act, render, screen } from '@testing-library/react-native';

import { log } from '../../../lib/log';
import { VideoClip } from '../index.web';

jest.mock('../VideoClip', () => {
  throw new Error('Loading chunk VideoClip failed');
});

it('fails as a clip that cannot be played when its code cannot be fetched', async () => {
  const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
  const onFailed = jest.fn();
  render(<VideoClip source={1} muted volume={0.3} testID="clip" onFailed={onFailed} />);
  await act(async () => {});
  expect(onFailed).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('clip')).toBeTruthy();
  expect(warn).toHaveBeenCalledWith('Falha ao carregar o vídeo', expect.any(Error));
});
