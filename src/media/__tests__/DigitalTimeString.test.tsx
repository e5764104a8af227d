/*
 * Each row renders one time and checks the text together with its style; 59 500 ms rounds to 60 s
 * and so reads 01:00, while NaN reads as zero.
 */
import { render, screen } from '@testing-library/react-native';

import { DigitalTimeString } from '../DigitalTimeString';

describe('DigitalTimeString', () => {
  it.each([
    [0, '00:00'],
    [59_500, '01:00'],
    [65_400, '01:05'],
    [125_000, '02:05'],
    [3_600_000, '01:00:00'],
    [3_725_000, '01:02:05'],
    [-1, '00:00:00'],
    [NaN, '00:00'],
  ])('writes %p ms as %p in the player’s slanted small type', (time, text) => {
    render(<DigitalTimeString time={time} />);
    expect(screen.getByText(text)).toHaveStyle({
      color: '#000',
      fontSize: 12,
      fontStyle: 'italic',
      padding: 6,
    });
  });
});
