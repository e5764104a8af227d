import { readAsDataUrl } from '../readAsDataUrl';

describe('readAsDataUrl', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('fails on an error answer instead of keeping the error page as a picture', async () => {
    global.fetch = jest.fn(async () => ({
      status: 404,
      blob: jest.fn(),
    })) as unknown as typeof fetch;
    await expect(readAsDataUrl('https://x.test/usuario/avatar')).rejects.toThrow('404');
  });
});
