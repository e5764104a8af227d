import { distanceMeters } from '../../../../lib/distance';
import { isLocationMessage, locationMessage, PAUSED_TEXT, RESUMED_TEXT } from '../locationMessage';
import { initialSharing, shareStep, type Fix, type SharingEvent } from '../locationSharing';

const HOST = 'https://www.google.com';
const OPENING: [number, number, number] = [-23.55, -46.63, 12.5];

/** A fix `north` metres north of the opening position (1° of latitude is about 111.2 km). */
const north = (metres: number, accuracy: number): SharingEvent => ({
  kind: 'fix',
  fix: { latitude: OPENING[0] + metres / 111195, longitude: OPENING[1], accuracy },
});
const pause: SharingEvent = { kind: 'pause' };
const resume: SharingEvent = { kind: 'resume' };

/**
 * Replays events at their times (seconds), coming back with a tick whenever a step asks, as the
 * screen's timer does; answers each text sent with its time.
 */
function replay(
  walk: [number, SharingEvent][],
  opening?: readonly number[],
  battery?: number,
): [number, string][] {
  let state = initialSharing(opening);
  let wakeAt: number | undefined;
  const sent: [number, string][] = [];
  const apply = (event: SharingEvent, at: number) => {
    const step = shareStep(state, event, at);
    state = step.state;
    wakeAt = step.wakeAt;
    for (const outgoing of step.send) {
      const text =
        outgoing.kind === 'paused'
          ? PAUSED_TEXT
          : outgoing.kind === 'resumed'
            ? RESUMED_TEXT
            : locationMessage(outgoing.fix, HOST, battery);
      sent.push([at / 1000, text]);
    }
  };
  const wakeUntil = (at: number) => {
    while (wakeAt !== undefined && wakeAt <= at) {
      const due = wakeAt;
      wakeAt = undefined;
      apply({ kind: 'tick' }, due);
    }
  };
  for (const [seconds, event] of walk) {
    wakeUntil(seconds * 1000);
    apply(event, seconds * 1000);
  }
  wakeUntil(Infinity);
  return sent;
}

const at = (lat: string, accuracy: number, battery = ' – bateria 80%') =>
  `Minha localização agora: ${lat}, -46.630000 (precisão de ${accuracy} m) – ` +
  `https://www.google.com/maps/dir/?api=1&travelmode=driving&layer=traffic&destination=${Number(lat)},-46.63` +
  battery;

describe('what is sent of her position', () => {
  it('a walk replayed: moves of 50 m, a better accuracy, the 30 s spacing, pause and resume', () => {
    const walk: [number, SharingEvent][] = [
      [0, north(0, 12)], // where the occurrence was opened: the central knows it
      [5, north(30, 10)], // 30 m: too little
      [10, north(60, 10)], // 60 m from the opening: the first position goes at once
      [20, north(120, 10)], // 60 m on, 10 s later: waits for the 30 s
      [30, north(180, 10)], // still waiting: the newest will go
      [50, north(180, 4)], // same place, accuracy 10 → 4 m: waits until 70 s
      [55, pause], // pausing drops what waited
      [60, north(400, 8)], // paused: nothing
      [100, resume], // resuming says so, and the position the central lacks goes
      [110, north(430, 8)], // 30 m: too little
      [140, north(430, 60)], // a worse accuracy: nothing
      [150, north(430, 5)], // 8 → 5 m is not half: nothing
      [160, north(430, 3)], // 8 → 3 m: goes
      [175, north(500, 3)], // 70 m, 15 s later: goes at 190 s
    ];
    expect(replay(walk, OPENING, 80)).toEqual([
      [10, at('-23.549460', 10)],
      [40, at('-23.548381', 10)],
      [55, 'Parei de compartilhar minha localização.'],
      [100, 'Voltei a compartilhar minha localização.'],
      [100, at('-23.546403', 8)],
      [160, at('-23.546133', 3)],
      [190, at('-23.545503', 3)],
    ]);
  });

  it('paused, it sends nothing but the pause, however far she goes', () => {
    const walk: [number, SharingEvent][] = [
      [0, pause],
      [1, pause],
      ...[100, 300, 600, 1000].map((metres, i): [number, SharingEvent] => [
        40 * (i + 1),
        north(metres, 5),
      ]),
    ];
    expect(replay(walk, OPENING)).toEqual([[0, 'Parei de compartilhar minha localização.']]);
  });

  it('without an opening position the first fix goes at once; a fix without accuracy never', () => {
    const noAccuracy: SharingEvent = {
      kind: 'fix',
      fix: { latitude: -23.6, longitude: -46.63 },
    };
    expect(
      replay(
        [
          [0, noAccuracy],
          [3, north(0, 12)],
        ],
        [0, 0, 0],
      ),
    ).toEqual([[3, at('-23.550000', 12, '')]]);
  });

  it.each<[string, Fix, Fix | undefined, boolean]>([
    [
      '49 m away',
      { latitude: 0.00044, longitude: 0, accuracy: 10 },
      { latitude: 0, longitude: 0, accuracy: 10 },
      false,
    ],
    [
      '51 m away',
      { latitude: 0.00046, longitude: 0, accuracy: 10 },
      { latitude: 0, longitude: 0, accuracy: 10 },
      true,
    ],
    [
      'accuracy halved, under 50 m',
      { latitude: 0, longitude: 0, accuracy: 40 },
      { latitude: 0, longitude: 0, accuracy: 80 },
      true,
    ],
    [
      'accuracy halved, not under 50 m',
      { latitude: 0, longitude: 0, accuracy: 50 },
      { latitude: 0, longitude: 0, accuracy: 100 },
      false,
    ],
    [
      'accuracy a third better',
      { latitude: 0, longitude: 0, accuracy: 20 },
      { latitude: 0, longitude: 0, accuracy: 30 },
      false,
    ],
  ])('%s', (_case, fix, known, expected) => {
    const state = { sharing: true, known };
    expect(shareStep(state, { kind: 'fix', fix }, 0).send.length > 0).toBe(expected);
  });

  it('measures distances on the sphere', () => {
    // One minute of arc of latitude is one nautical mile, give or take the earth's shape.
    expect(
      distanceMeters({ latitude: 0, longitude: 0 }, { latitude: 1 / 60, longitude: 0 }),
    ).toBeCloseTo(1853, -1);
  });
});

describe('the message', () => {
  it('has the fixed form, with and without the battery, and is known again', () => {
    const fix = { latitude: -10.1234567, longitude: -48.3, accuracy: 12.4 };
    const withBattery = locationMessage(fix, HOST, 37);
    expect(withBattery).toBe(
      'Minha localização agora: -10.123457, -48.300000 (precisão de 12 m) – ' +
        'https://www.google.com/maps/dir/?api=1&travelmode=driving&layer=traffic&destination=-10.123457,-48.3' +
        ' – bateria 37%',
    );
    const without = locationMessage(fix, HOST);
    expect(without).toBe(withBattery.replace(' – bateria 37%', ''));
    expect([withBattery, without].map(isLocationMessage)).toEqual([true, true]);
  });

  it.each([
    'Minha localização agora: -10.1, -48.3',
    'Minha localização agora: -10.123457, -48.300000 (precisão de 12 m) - https://x',
    'minha localização agora: -10.123457, -48.300000 (precisão de 12 m) – https://x',
    'Estou em Minha localização agora: -10.123457, -48.300000 (precisão de 12 m) – https://x',
    PAUSED_TEXT,
  ])('a text of another form is not a shared position: %s', (text) => {
    expect(isLocationMessage(text)).toBe(false);
  });
});
