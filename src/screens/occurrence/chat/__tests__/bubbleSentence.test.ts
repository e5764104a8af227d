/*
 * Checks the one sentence `bubbleSentence` makes of a chat bubble: who sent it, what it holds,
 * when, and how its delivery stands. Each row changes a few fields of a common bubble and gives
 * the whole sentence expected, punctuation included.
 */
import { bubbleSentence } from '../bubbleSentence';

/**
 * The defaults are a received text with a name and a time, and no `delivery`, so a row's sentence
 * ends at the time unless it sets one.
 */
const bubble = (fields: Partial<Parameters<typeof bubbleSentence>[0]>) => ({
  my: false,
  origem: 'Central de Atendimento',
  mensagem: 'Olá',
  isImage: false,
  isAudio: false,
  isVideo: false,
  dataHora: '05/03/2024 08:30:15',
  ...fields,
});

describe('bubbleSentence', () => {
  // '05/03/2024 08:30:15' is spoken as "às 08:30", without date or seconds; a time that can't be
  // read so is kept as it is after "em", and an empty one drops its part. For media the text is
  // never spoken: the nameless photo still carries 'Olá', yet the sentence is just "Foto recebida,
  // às 08:30". Blank text counts as empty after trimming, and the HTML row loses its final line
  // feed but keeps its tags.
  it.each([
    ['the dispatcher', {}, 'Central de Atendimento diz: Olá, às 08:30'],
    ['her own', { my: true, origem: 'Ana' }, 'Você enviou: Olá, às 08:30'],
    ['a sender without a name', { origem: '' }, 'Mensagem recebida: Olá, às 08:30'],
    [
      'her photo',
      { my: true, isImage: true, mensagem: 'file:///f.jpg' },
      'Você enviou uma foto, às 08:30',
    ],
    [
      'a photo',
      { isImage: true, mensagem: 'https://m/a.jpg' },
      'Central de Atendimento enviou uma foto, às 08:30',
    ],
    [
      'an audio',
      { isAudio: true, mensagem: 'https://m/a.mp3' },
      'Central de Atendimento enviou um áudio, às 08:30',
    ],
    [
      'a video',
      { isVideo: true, mensagem: 'https://m/v.mp4' },
      'Central de Atendimento enviou um vídeo, às 08:30',
    ],
    ['a nameless photo', { origem: '', isImage: true }, 'Foto recebida, às 08:30'],
    ['a nameless audio', { origem: '', isAudio: true }, 'Áudio recebido, às 08:30'],
    ['a nameless video', { origem: '', isVideo: true }, 'Vídeo recebido, às 08:30'],
    [
      'blank text',
      { mensagem: '  ' },
      'Central de Atendimento enviou uma mensagem vazia, às 08:30',
    ],
    [
      'blank text without a name',
      { origem: '', mensagem: '' },
      'Mensagem vazia recebida, às 08:30',
    ],
    [
      'text kept whole, HTML included',
      { mensagem: "<div idMidia='#1#'>x</div>\n" },
      "Central de Atendimento diz: <div idMidia='#1#'>x</div>, às 08:30",
    ],
    ['a time that is no date', { dataHora: 'ontem' }, 'Central de Atendimento diz: Olá, em ontem'],
    ['no time', { dataHora: '' }, 'Central de Atendimento diz: Olá'],
    [
      'her text on its way',
      { my: true, delivery: 'sending' as const },
      'Você enviou: Olá, às 08:30. Enviando…',
    ],
    [
      'her text sent',
      { my: true, delivery: 'sent' as const },
      'Você enviou: Olá, às 08:30. Enviada',
    ],
    [
      'her photo not sent',
      { my: true, isImage: true, delivery: 'failed' as const },
      'Você enviou uma foto, às 08:30. Não enviada. Toque para tentar de novo.',
    ],
  ])('%s', (_case, fields, sentence) => {
    expect(bubbleSentence(bubble(fields))).toBe(sentence);
  });
});
