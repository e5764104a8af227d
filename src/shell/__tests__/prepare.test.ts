import * as Font from 'expo-font';

import { fonts } from '../../theme';
import { prepare } from '../prepare';

describe('prepare', () => {
  it('loads the icon font and the five Nunito faces in one call, under their family names', async () => {
    await prepare();
    expect(Font.loadAsync).toHaveBeenCalledTimes(1);
    const [families] = jest.mocked(Font.loadAsync).mock.calls[0];
    expect(Object.keys(families).sort()).toEqual(['LumaraIcons', ...Object.values(fonts)].sort());
  });
});
