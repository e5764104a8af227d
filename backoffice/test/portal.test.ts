import { allowedRedirect, reportPathOnThisServer } from '../src/routes/portal';
import {
  ANA,
  fields,
  hashOf,
  NORVA,
  openOccurrence,
  reportHash,
  testServer,
  type TestServer,
} from './helpers';

let t: TestServer;
beforeEach(() => {
  t = testServer();
});
afterEach(() => t.app.close());

const signIn = (payload: object) =>
  t.app.inject({ method: 'POST', url: '/portal/api/entrar', payload });
const handedOver = (address: string) => JSON.parse(decodeURIComponent(address.split('?dados=')[1]));

describe('sign-in redirect', () => {
  it.each([
    ['lumara:///', true],
    ['lumara://expo-development-client/?url=x', true],
    ['http://localhost:8081/', true],
    ['http://127.0.0.1:19006', true],
    ['http://[::1]:8081/', true],
    ['https://localhost/', true],
    ['https://evil.example/', false],
    ['http://localhost.evil.example/', false],
    ['http://localhost:8081@evil.example/', false],
    ['http://user:pw@localhost:8081/', false],
    ['http://192.168.0.10:8081/', false],
    ['javascript:alert(1)//lumara://', false],
    ['lumara:/x', false],
    ['exp://127.0.0.1:8081', false],
    ['//localhost:8081/', false],
    ['http://localhost:8081/\nSet-Cookie: x', false],
    ['', false],
  ])('%j allowed: %s', (redirect, allowed) => {
    expect(allowedRedirect(redirect)).toBe(allowed);
  });

  it.each([
    ['https://lumara.example.test/entrar/0123456789abcdef', 'https://lumara.example.test', true],
    ['https://lumara.example.test/outra/0123', 'https://lumara.example.test', false],
    ['https://lumara.example.test.evil/entrar/0123', 'https://lumara.example.test', false],
    ['https://lumara.example.test/entrar/0123', 'http://lumara.example.test', false],
    ['https://lumara.example.test/entrar/0123', '', false],
  ])('%j allowed with the public address %j: %s', (redirect, publicUrl, allowed) => {
    expect(allowedRedirect(redirect, publicUrl)).toBe(allowed);
  });

  it('signs in toward its own https app link, keeping the path it was given', async () => {
    await t.app.close();
    t = testServer({ settings: { publicUrl: 'https://lumara.example.test' } });
    const redirect = 'https://lumara.example.test/entrar/0123456789abcdef0123456789abcdef';
    const res = await signIn({ email: ANA.email, redirect });
    expect(res.statusCode).toBe(200);
    expect(res.json().endereco).toMatch(new RegExp(`^${redirect}\\?dados=`));
  });

  it('refuses to sign in toward a foreign address', async () => {
    const res = await signIn({ email: ANA.email, redirect: 'https://evil.example/' });
    expect(res.statusCode).toBe(400);
    expect(res.json().erro).toBe('Endereço de retorno não permitido.');
  });

  it.each([
    [
      'ana.demo@lumara.test',
      '{"id":101,"nome":"Ana Paula Souza","email":"ana.demo@lumara.test","fone":"(11) 91234-5678","cpf":"246.813.579-28","sexo":"F","faixaEtaria":"25-34","facebook":null,"dataUltimoLogin":"2026-01-10 09:30:00","foto":"/static/avatar_mobile.png"}',
    ],
    [
      'bia.demo@lumara.test',
      '{"id":102,"nome":"Beatriz Lima","email":"bia.demo@lumara.test","fone":"","cpf":"","sexo":"F","faixaEtaria":"35-44","facebook":null,"dataUltimoLogin":"2026-01-11 18:00:00","foto":"/static/avatar_mobile.png"}',
    ],
  ])('hands demo user %s over as seeded, then records the sign-in', async (email, record) => {
    const address: string = (await signIn({ email, redirect: 'lumara:///' })).json().endereco;
    expect(address).toBe(`lumara:///?dados=${encodeURIComponent(`{"dadosUsuario":${record}}`)}`);
    const next = handedOver((await signIn({ email, redirect: 'lumara:///' })).json().endereco);
    expect(next.dadosUsuario.dataUltimoLogin).toBe('2026-01-15 10:00:00');
  });

  it('registers a new user from the form, masking phone and CPF', async () => {
    const res = await signIn({
      nome: 'Débora Nunes',
      email: 'Debora+teste@Lumara.test',
      fone: '11987654321',
      cpf: '97531864282',
      sexo: 'F',
      faixaEtaria: '18-24',
      redirect: 'http://localhost:8081/',
    });
    const { dadosUsuario } = handedOver(res.json().endereco);
    expect(dadosUsuario).toMatchObject({
      nome: 'Débora Nunes',
      email: 'debora+teste@lumara.test',
      fone: '(11) 98765-4321',
      cpf: '975.318.642-82',
      foto: '/static/avatar_mobile.png',
    });
    // The app writes this e-mail unencoded: its "+" must stay a plus.
    const history = await t.app.inject({
      url: `/ws/getHistoricoOcorrencias${NORVA}&email=${dadosUsuario.email}`,
      headers: { hash: hashOf(dadosUsuario) },
    });
    expect(history.json()).toEqual([]);
  });

  it.each([
    ['an unknown e-mail without a name', { email: 'novo@lumara.test' }, 404],
    ['a malformed e-mail', { nome: 'Fulana', email: 'sem-arroba' }, 400],
    ['a bad CPF', { nome: 'Fulana de Tal', email: 'f@lumara.test', cpf: '111.111.111-11' }, 400],
    ['a field of the wrong type', { nome: ['x'], email: 'f@lumara.test' }, 400],
  ])('refuses %s', async (_name, body, status) => {
    expect((await signIn({ ...body, redirect: 'lumara:///' })).statusCode).toBe(status);
  });

  it('hands over the address of an uploaded photo', async () => {
    await t.app.inject({
      method: 'POST',
      url: `/usuario/atualizarFoto${NORVA}&email=${ANA.email}`,
      headers: { 'content-type': 'application/json', hash: hashOf(ANA) },
      payload: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]).toString('base64'),
    });
    const res = await t.app.inject({
      method: 'POST',
      url: '/portal/api/entrar',
      payload: { email: ANA.email, redirect: 'lumara:///' },
      headers: { host: '127.0.0.1:4000' },
    });
    const foto: string = handedOver(res.json().endereco).dadosUsuario.foto;
    expect(foto).toMatch(/^http:\/\/127\.0\.0\.1:4000\/static\/fotos\/[0-9a-f]{32}\.jpg$/);
    const file = await t.app.inject(new URL(foto).pathname);
    expect(file.headers['content-type']).toBe('image/jpeg');
  });

  it('serves the pages and the default avatar', async () => {
    const page = await t.app.inject('/');
    expect(page.body).toContain('Portal do Cidadão');
    expect(page.headers['content-security-policy']).toContain("default-src 'self'");
    const avatar = await t.app.inject('/static/avatar_mobile.png');
    expect(avatar.rawPayload.subarray(0, 8).toString('latin1')).toBe('\x89PNG\r\n\x1a\n');
    expect((await t.app.inject('/console')).body).toContain('Central de atendimento');
  });
});

describe('PDF viewer', () => {
  const own = 'http://127.0.0.1:4000';
  it.each([
    [
      `${own}/fenwo/gerarOcorrenciaNorva/10001?hash=YWI+/=&email=a+b@x.test`,
      '/fenwo/gerarOcorrenciaNorva/10001?hash=YWI+/=&email=a+b@x.test',
    ],
    [
      'http://localhost:4000/fenwo/gerarOcorrenciaNorva/10001?hash=x',
      '/fenwo/gerarOcorrenciaNorva/10001?hash=x',
    ],
    ['http://localhost:4001/fenwo/gerarOcorrenciaNorva/10001', undefined],
    ['https://evil.example/fenwo/gerarOcorrenciaNorva/10001', undefined],
    [`${own}/console`, undefined],
    ['javascript:alert(1)', undefined],
  ])('%s shows %s', (address, path) => {
    expect(reportPathOnThisServer(address, own, '')).toBe(path);
  });

  it('embeds a report of this server, escaped, and refuses others', async () => {
    const id = await openOccurrence(t.app);
    const report = `http://localhost:80/fenwo/gerarOcorrenciaNorva/${id}?hash=${reportHash(ANA)}&email=${ANA.email}&x="><script>`;
    const ok = await t.app.inject(`/pdfviewer/?url=${encodeURIComponent(report)}`);
    expect(ok.statusCode).toBe(200);
    expect(ok.body).toContain(`data="/fenwo/gerarOcorrenciaNorva/${id}?hash=`);
    expect(ok.body).not.toContain('<script>');
    const bad = await t.app.inject(
      `/pdfviewer/?url=${encodeURIComponent('https://evil.example/x.pdf')}`,
    );
    expect(bad.statusCode).toBe(400);
    expect(bad.body).toContain('Endereço de relatório inválido');
  });
});

describe('report', () => {
  it('answers a PDF of the occurrence', async () => {
    const id = await openOccurrence(t.app);
    await t.app.inject(
      `/chat/enviarChat${NORVA}${fields({ email: ANA.email, ocorrenciaId: id, mensagem: 'Ele foi embora 🙏' })}`,
    );
    const res = await t.app.inject(
      `/fenwo/gerarOcorrenciaNorva/${id}?hash=${reportHash(ANA)}&email=${ANA.email}`,
    );
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    expect(res.rawPayload.toString('latin1')).toContain(`(Ocorrencia ${id})`);
  });

  it.each([
    ['Base64 that is not', 'não-base64!', 400],
    ['a missing hash', '', 400],
  ])('answers %s with %i', async (_name, hash, status) => {
    const res = await t.app.inject(
      `/fenwo/gerarOcorrenciaNorva/10001?hash=${hash}&email=${ANA.email}`,
    );
    expect(res.statusCode).toBe(status);
  });
});
