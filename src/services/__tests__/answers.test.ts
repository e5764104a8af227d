/*
 * Pins, case by case, what five readers make of a given back-office body. A table row names the
 * reader, the body that both faked methods answer with, and the value expected or a marker for a
 * rejection with AnswerError. The arguments are fixed in `reads`, so rows differ only in reader
 * and body. A last test rejects the request itself and checks that two of the readers pass on that
 * very failure.
 */
import { AnswerError } from '../answerError';
import { listarChat, salvarMidia } from '../chatApi';
import { getBatalhoesMariaDaPenhaLista, getViaturaMaisProxima } from '../helpApi';
import { getViaturasEmpenhadas } from '../vehiclesApi';
import { fakeHttp } from '../../test';

const { get, post } = fakeHttp();

const reads = {
  listarChat: () => listarChat('ana@x.test', 1),
  salvarMidia: () => salvarMidia(new FormData()),
  getViaturasEmpenhadas: () => getViaturasEmpenhadas('ana@x.test', 1),
  getViaturaMaisProxima: () => getViaturaMaisProxima('ana@x.test', -10, -48),
  getBatalhoesMariaDaPenhaLista: () => getBatalhoesMariaDaPenhaLista('ana@x.test'),
};

/**
 * A symbol equals no value a reader could give. Undefined would not do as the marker, since it is
 * itself an expected result for an answer without `viaturasEmpenhadas`.
 */
const unreadable = Symbol('AnswerError');
/**
 * The telephone is dialled as written, brackets and blanks included. In the table 190, as a number
 * or as ' 190 ', gives `semViatura` true and no address instead.
 */
const dial = (url: string) => ({ semViatura: false, url });

// prettier-ignore
const table: [keyof typeof reads, unknown, unknown][] = [
  ['listarChat', { listaChat: [{ id: 1 }, 'x', { id: ' 2 ', mensagem: 15, origem: { a: 1 }, dataHora: '2026-05-01 09:00:00' }] }, [{ id: ' 2 ', mensagem: '15', origem: '', dataHora: '01/05/2026 09:00:00', dataHoraServidor: '' }]],
  ['listarChat', {}, []],
  ['listarChat', { listaChat: null }, []],
  ['listarChat', { listaChat: 'x' }, unreadable],
  ['listarChat', [], unreadable],
  ['listarChat', '<html>', unreadable],
  ['salvarMidia', 555, '555'],
  ['salvarMidia', ' m-81 ', 'm-81'],
  ['salvarMidia', '  ', unreadable],
  ['salvarMidia', { id: 1 }, unreadable],
  ['getViaturasEmpenhadas', { viaturasEmpenhadas: [{ id: 7 }] }, [{ id: 7, prefixo: '', dataEmpenho: '', lat: NaN, lng: NaN }]],
  ['getViaturasEmpenhadas', { viaturasEmpenhadas: [null, { id: 0, prefixo: 5, dataEmpenho: 'ontem', lat: '-10.2', lng: -48 }] }, [{ id: 1, prefixo: '5', dataEmpenho: 'ontem', lat: -10.2, lng: -48 }]],
  ['getViaturasEmpenhadas', { viaturasEmpenhadas: [] }, []],
  ['getViaturasEmpenhadas', { outro: 1 }, undefined],
  ['getViaturasEmpenhadas', { viaturasEmpenhadas: {} }, unreadable],
  ['getViaturasEmpenhadas', [], unreadable],
  ['getViaturasEmpenhadas', '', unreadable],
  ['getViaturaMaisProxima', { telefone: 190 }, { semViatura: true }],
  ['getViaturaMaisProxima', { telefone: ' 190 ' }, { semViatura: true }],
  ['getViaturaMaisProxima', { telefone: '(63) 99812-3456' }, dial('tel:(63) 99812-3456')],
  ['getViaturaMaisProxima', { telefone: 6332180000 }, dial('tel:6332180000')],
  ['getViaturaMaisProxima', { telefone: '*#06#' }, unreadable],
  ['getViaturaMaisProxima', {}, unreadable],
  ['getViaturaMaisProxima', 'erro', unreadable],
  ['getBatalhoesMariaDaPenhaLista', [{ nome: '1º BPM', telefone: '(63) 3218-1111' }], [{ nome: '1º BPM', telefone: '(63) 3218-1111', url: 'tel:(63) 3218-1111' }]],
  ['getBatalhoesMariaDaPenhaLista', [{ nome: '2º BPM', telefone: '190;ext=9' }], [{ nome: '2º BPM', telefone: '190;ext=9', url: undefined }]],
  ['getBatalhoesMariaDaPenhaLista', [{ nome: { a: 1 }, telefone: 6332 }], [{ nome: '', telefone: '6332', url: 'tel:6332' }]],
  ['getBatalhoesMariaDaPenhaLista', [null, [1], { nome: ' ', telefone: null }], []],
  ['getBatalhoesMariaDaPenhaLista', { erro: true }, []],
];

beforeEach(() => {
  // `mockResolvedValue` lasts until reset, so one row's body would otherwise answer the next test.
  get.mockReset();
  post.mockReset();
});

it.each(table)('%s reads %j', async (name, data, expected) => {
  // Both methods answer alike, as the row does not tell which one its reader uses.
  get.mockResolvedValue({ status: 200, data });
  post.mockResolvedValue({ status: 200, data });
  const read = reads[name]();
  // `toEqual` takes NaN as equal to NaN, which the row without coordinates needs, and treats a
  // `url` of undefined like a missing one.
  if (expected === unreadable) await expect(read).rejects.toBeInstanceOf(AnswerError);
  else await expect(read).resolves.toEqual(expected);
});

it('leaves a failed request as it came, its status kept', async () => {
  // The status sits where axios puts it. `toBe` asks for the same object, so a reader that wrapped
  // the failure would not pass.
  const failure = Object.assign(new Error('503'), { response: { status: 503 } });
  get.mockRejectedValue(failure);
  await expect(reads.getViaturasEmpenhadas()).rejects.toBe(failure);
  await expect(reads.listarChat()).rejects.toBe(failure);
});
