import { fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { FotoPerfil, sharpSize } from '../FotoPerfil';

const STORED = { width: 180, height: 180 };

describe('her photo is drawn no larger than its own pixels', () => {
  it.each([
    // room, picture, device pixels per layout pixel → side drawn
    [80, STORED, 1, 80],
    [80, STORED, 2, 80],
    [80, STORED, 3, 60],
    [150, STORED, 2, 90],
    [150, STORED, 3, 60],
    // A tall picture in the round crop: its width is what it has across.
    [80, { width: 180, height: 240 }, 3, 60],
    // A larger picture (the default photo) keeps its room.
    [80, { width: 512, height: 512 }, 3, 80],
    // Not read yet: as wide as a stored photo.
    [80, null, 3, 60],
    [80, null, 1.5, 80],
  ])('room %d, picture %o, ratio %d: %d wide', (room, natural, ratio, side) => {
    expect(sharpSize(room, natural, ratio)).toBe(side);
  });

  it.each([
    ['a phone', { source: { width: 600, height: 400 } }],
    ['the browser', { target: { naturalWidth: 600, naturalHeight: 400 } }],
  ])('draws it at its sharp size once loaded (%s), keeping its room', (_where, nativeEvent) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    render(<FotoPerfil uri="data:image/jpeg;base64,QUJD" size={80} testID="foto" />);
    const width = () => StyleSheet.flatten(screen.getByTestId('foto').props.style).width;
    expect(width()).toBe(60);

    fireEvent(screen.getByTestId('foto'), 'load', { nativeEvent });

    expect(width()).toBe(80);
    const room = StyleSheet.flatten(screen.getByTestId('foto').parent!.parent!.props.style);
    expect(room).toMatchObject({ width: 80, height: 80 });
  });
});
