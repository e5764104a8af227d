/** The console's vehicle distances to her and its "Aproximar" step, over the console's API. */
import { APPROACH_STOP_M, approachStep, distanceMeters } from '../src/fleet';
import { openOccurrence, testServer, type TestServer } from './helpers';

/** Where the helper opens her occurrence. */
const HER = { lat: -12.4861, lng: -48.2164 };
/** Metres per degree of latitude on the fleet's sphere. */
const M_PER_DEG = (6_371_000 * Math.PI) / 180;
/**
 * Only the latitude changes, so metres convert by one constant and the point stays on her
 * meridian; a negative value lands south of her.
 */
const north = (metres: number) => ({ lat: HER.lat + metres / M_PER_DEG, lng: HER.lng });
const toHer = (p: { lat: number; lng: number }) => distanceMeters(p.lat, p.lng, HER.lat, HER.lng);

describe('approachStep', () => {
  // Each pair is one press. From 10,000 m, 40 % is 4,000 m and leaves 6,000. At 1,250 m both rules
  // give 500 m; below that the minimum wins, so 750 m loses 500 and not 300. From 600 m a full 500
  // would leave 100, so the step is cut short at 150.
  it.each([
    // 40 % of what is left…
    [10_000, 6_000],
    [2_000, 1_200],
    // …but at least 500 m…
    [1_250, 750],
    [750, 250],
    // …and never nearer than 150 m.
    [600, 150],
    [250, 150],
    [151, 150],
  ])('from %p m leaves %p m', (from, left) => {
    // A precision of -0.5 allows an error of half of 10^0.5, about 1.6 m, which absorbs rounding
    // in the conversion between degrees and metres.
    expect(toHer(approachStep(north(from), HER))).toBeCloseTo(left, -0.5);
  });

  it.each([150, 80, 0])('leaves a vehicle %p m from her where it is', (from) => {
    const at = north(from);
    // toBe compares identity: the very object passed in must come back, not an equal copy.
    expect(approachStep(at, HER)).toBe(at);
  });

  it('moves along the straight line to her, from any side', () => {
    // At this latitude 0.02° of longitude is about 2.2 km, so the step falls under the 40 % rule
    // and ends well short of her.
    const east = { lat: HER.lat, lng: HER.lng + 0.02 };
    const step = approachStep(east, HER);
    expect(step.lat).toBeCloseTo(HER.lat, 6);
    expect(step.lng).toBeLessThan(east.lng);
    expect(step.lng).toBeGreaterThan(HER.lng);
  });
});

describe('the console and the assigned vehicles', () => {
  let t: TestServer;
  beforeEach(() => {
    // The position route that place() calls exists only with this setting; without it each
    // placement would answer 404.
    t = testServer({ settings: { testReset: true } });
  });
  afterEach(() => t.app.close());

  const place = (id: number, at: { lat: number; lng: number }) =>
    t.app.inject({ method: 'POST', url: `/__test/viaturas/${id}/posicao`, payload: at });
  const assign = (occ: number, viaturaId: number) =>
    t.app.inject({
      method: 'POST',
      url: `/console/api/ocorrencias/${occ}/viaturas`,
      payload: { viaturaId },
    });
  const approach = (occ: number, viaturaId: number) =>
    t.app.inject({
      method: 'POST',
      url: `/console/api/ocorrencias/${occ}/viaturas/${viaturaId}/aproximar`,
    });
  const distances = async (occ: number) =>
    (await t.app.inject(`/console/api/ocorrencias/${occ}`))
      .json()
      .viaturas.map((v: { prefixo: string; distanciaMetros: number }) => [
        v.prefixo,
        v.distanciaMetros,
      ]);

  it("shows each assigned vehicle's distance to her, and three presses bring one from 1.25 km to 150 m", async () => {
    const id = await openOccurrence(t.app);
    expect((await place(2, north(1250))).statusCode).toBe(200);
    await place(3, north(-3000));
    await assign(id, 2);
    await assign(id, 3);
    expect(await distances(id)).toEqual([
      ['VTR 7-1102', 1250],
      ['VTR 7-1103', 3000],
    ]);

    const left = [];
    for (let press = 0; press < 4; press++) {
      const res = await approach(id, 2);
      expect(res.statusCode).toBe(200);
      left.push(res.json().distanciaMetros);
    }
    // The fourth press finds it already there.
    expect(left).toEqual([750, 250, APPROACH_STOP_M, APPROACH_STOP_M]);
    // The other vehicle did not move; the console and the app read the same position.
    expect(await distances(id)).toEqual([
      ['VTR 7-1102', 150],
      ['VTR 7-1103', 3000],
    ]);
  });

  it('moves only a vehicle assigned to that occurrence and still on it', async () => {
    const id = await openOccurrence(t.app);
    const other = await openOccurrence(t.app);
    await assign(other, 4);
    // Vehicle 4 is assigned, but to the other occurrence, and vehicle 5 to none: the pair in the
    // path must match a current assignment.
    expect((await approach(id, 4)).statusCode).toBe(404);
    expect((await approach(id, 5)).statusCode).toBe(404);

    await assign(id, 5);
    await t.app.inject({ method: 'DELETE', url: `/console/api/ocorrencias/${id}/viaturas/5` });
    expect((await approach(id, 5)).statusCode).toBe(404);
    expect((await approach(99999, 5)).statusCode).toBe(404);
    // NaN reaches the path as the text "NaN", which is refused as unreadable (400) rather than
    // looked up and not found (404).
    expect((await approach(id, Number.NaN)).statusCode).toBe(400);
  });

  it('places a vehicle for a test only with a readable position', async () => {
    // In turn: nothing given, a latitude beyond 90, a number sent as text, and a missing
    // longitude.
    for (const body of [{}, { lat: 91, lng: 0 }, { lat: '1', lng: 2 }, { lat: 1 }]) {
      expect((await place(1, body as never)).statusCode).toBe(400);
    }
    expect((await place(999, north(10))).statusCode).toBe(404);
    // Vehicle 1 and the position are both valid here, so the 404 can come only from the setting
    // being off.
    const off = testServer();
    try {
      const res = await off.app.inject({
        method: 'POST',
        url: '/__test/viaturas/1/posicao',
        payload: north(10),
      });
      expect(res.statusCode).toBe(404);
    } finally {
      await off.app.close();
    }
  });
});
