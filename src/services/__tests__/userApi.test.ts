/*
 * Checks the user requests as they reach a faked fetch, and the choice of picture for a user's
 * record. answerWith sets the reply and collects what was sent, and the tests compare that with
 * the exact address, body and headers. Where a hash is expected the clock is frozen, since the
 * hash changes with time.
 */
import { ws_atualizarDadosSimples, ws_atualizarFoto, ws_urlAvatar } from '../endpoints';
import { HttpFailure, statusOf } from '../http';
import { atualizarDadosSimples, atualizarFoto, defaultAvatar, withAvatar } from '../userApi';
import { hashOfUser } from '../userHash';
import { demoUser, fakeFetch, type Fetched } from '../../test';

const record = demoUser();

/** A request as it went out on the wire, the method as the client names it. */
type Sent = Omit<Fetched, 'body'> & { data: unknown };
const sentOf = ({ body, method, ...rest }: Fetched): Sent => ({
  ...rest,
  method: method.toLowerCase(),
  data: body,
});
/**
 * Kept outside the tests so that afterEach can put the real fetch back even when an expectation
 * has failed.
 */
let faked: ReturnType<typeof fakeFetch> | undefined;

/** Answers every request with the given status (none: no answer at all) and keeps what went out. */
function answerWith(status: number | 'none') {
  const sent: Sent[] = [];
  faked = fakeFetch((request) => {
    sent.push(sentOf(request));
    return status === 'none' ? status : { status, body: '' };
  });
  // The same array goes on filling as requests leave, so it is to be read after the call has been
  // awaited.
  return sent;
}

afterEach(() => {
  faked?.restore();
  jest.useRealTimers();
});

describe('atualizarDadosSimples', () => {
  it('sends nome, email, fone and cpf in that order, encoded', async () => {
    const sent = answerWith(200);
    await atualizarDadosSimples({
      nome: 'Conceição Araújo',
      email: 'ceca@lumara.test',
      fone: '(61) 99876-5432',
      cpf: '529.982.247-25',
    });
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('get');
    // The fields follow with "&", not "?". Parentheses stay as they are, while a space becomes
    // %20, "@" becomes %40 and "ç" its two UTF-8 bytes, %C3%A7.
    expect(sent[0].url).toBe(
      `${ws_atualizarDadosSimples}&nome=Concei%C3%A7%C3%A3o%20Ara%C3%BAjo` +
        '&email=ceca%40lumara.test&fone=(61)%2099876-5432&cpf=529.982.247-25',
    );
  });
});

describe('atualizarFoto', () => {
  it('posts the bare Base64 text with the user’s hash', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
    const sent = answerWith(200);

    await atualizarFoto(record, 'iVBORw0KGgo=');

    const [request] = sent;
    expect(request.method).toBe('post');
    expect(request.url).toBe(`${ws_atualizarFoto}&email=ceca%40lumara.test`);
    expect(request.data).toBe('iVBORw0KGgo=');
    expect(request.headers.hash).toBe(hashOfUser(record, new Date('2026-03-02T10:00:00Z')));
    expect(request.headers['Content-Type']).toBe('application/json');
  });

  it.each([
    [400, 400],
    [500, 500],
    ['none', undefined],
  ] as const)('fails with answer %p carrying status %p', async (status, expected) => {
    answerWith(status);
    // The rejection is turned into a value; had the call succeeded, failure would be undefined and
    // the next check would fail.
    const failure = await atualizarFoto(record, 'QUJD').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(statusOf(failure)).toBe(expected);
  });
});

describe('withAvatar', () => {
  it.each([
    ['no picture', undefined],
    ['an empty picture', ''],
    ['a picture that is no text', 5],
    ['the portal’s default picture', '/static/avatar_mobile.png'],
  ])('puts the avatar, with this record’s hash, in place of %s', (_case, foto) => {
    jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
    const given = demoUser({ foto });
    // In this address the e-mail keeps its plain "@", unlike the %40 of the requests above.
    const avatar = `${ws_urlAvatar}&email=ceca@lumara.test&hash=${hashOfUser(given)}`;
    expect(defaultAvatar(given)).toBe(avatar);
    // The picture changes in both places: the field the app reads and the record kept under
    // registro.
    expect(withAvatar(given)).toMatchObject({ foto: avatar, registro: { foto: avatar } });
  });

  it.each(['file:///local/foto.png', 'https://fotos.example.test/ana.jpg'])(
    'keeps a picture of her own (%s)',
    (foto) => {
      const given = demoUser({ foto });
      // toBe asks for the very same object, so a record with its own picture must not be copied.
      expect(withAvatar(given)).toBe(given);
    },
  );
});
