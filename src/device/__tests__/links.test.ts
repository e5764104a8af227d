/*
 * Checks that canOpenLink passes the address to the system unchanged and answers with a plain
 * boolean, even when the system's own query rejects: that failure counts as false and does not
 * reach the caller.
 */
import { Linking } from 'react-native';

import { canOpenLink } from '../links';

const canOpen = jest.spyOn(Linking, 'canOpenURL');
const warn = jest.spyOn(console, 'warn');

beforeEach(() => warn.mockReset().mockImplementation(() => {}));

it.each([
  ['it can', () => canOpen.mockResolvedValueOnce(true), true],
  ['it cannot', () => canOpen.mockResolvedValueOnce(false), false],
  ['the system fails to tell', () => canOpen.mockRejectedValueOnce(new Error('x')), false],
])('canOpenLink answers whether some app can open an address: %s', async (_c, set, expected) => {
  set();
  expect(await canOpenLink('geo://?q=1,2(Base)')).toBe(expected);
  expect(canOpen).toHaveBeenLastCalledWith('geo://?q=1,2(Base)');
});
