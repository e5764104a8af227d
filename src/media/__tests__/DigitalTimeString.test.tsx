import { render, screen } from '@testing-library/react-native';

import { DigitalTimeString } from '../DigitalTimeString';
import { convertNumberToTime } from '../time';

describe('DigitalTimeString', () => {
  it.each([0, 65_400, 59_500, 125_000, 3_600_000, 3_725_000, -1])(
    'writes %p ms as the time text gives it',
    (time) => {
      render(<DigitalTimeString time={time} />);
      expect(screen.getByText(convertNumberToTime(time))).toHaveStyle({
        color: '#000',
        fontSize: 12,
        fontStyle: 'italic',
        padding: 6,
      });
    },
  );
});
