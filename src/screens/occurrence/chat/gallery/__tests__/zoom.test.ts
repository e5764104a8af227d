/*
 * Checks the zoom functions as plain arithmetic, with no rendering: each table row gives a
 * starting state, an input and the exact result. Nearly all rows share one page and one picture,
 * so the limits on movement stay the same from table to table. Results go through the same
 * clamping the gestures use, which is why many expected offsets are smaller than the raw sum.
 */
import {
  clampZoom,
  closesGallery,
  doubleTapped,
  FIT,
  fitted,
  focusOf,
  panned,
  pinched,
  spread,
  type Zoom,
} from '../zoom';

// A tall page and a wide picture that fits it at 400 × 200: zoomed twice it is 800 × 400, so it
// may move 200 either way sideways and not at all up or down.
const PAGE = { width: 400, height: 800 };
const PICTURE = fitted({ width: 1600, height: 800 }, PAGE);
const TWICE: Zoom = { scale: 2, x: 0, y: 0 };

describe('zoom arithmetic', () => {
  // The smaller of the two ratios wins: the tall picture gets min(400 / 100, 800 / 400) = 2 and is
  // enlarged to 200 × 800. A missing or zero size falls back to the page, which avoids dividing by
  // zero.
  it.each([
    ['a wide picture', { width: 1600, height: 800 }, { width: 400, height: 200 }],
    ['a tall picture', { width: 100, height: 400 }, { width: 200, height: 800 }],
    ['a picture not yet loaded', null, PAGE],
    ['a picture of no size', { width: 0, height: 0 }, PAGE],
  ])('fits %s whole in the page', (_case, natural, expected) => {
    expect(fitted(natural, PAGE)).toEqual(expected);
  });

  // The scale is bounded first and the offsets by the result: 0.5 becomes 1, where the picture has
  // no room to move, so its offsets of 30 drop to 0.
  it.each<[string, Zoom, Zoom]>([
    ['a picture at rest', FIT, FIT],
    ['a scale below the fit', { scale: 0.5, x: 30, y: 30 }, FIT],
    ['a scale past the largest', { scale: 5, x: 0, y: 0 }, { scale: 3, x: 0, y: 0 }],
    ['an offset past the right edge', { scale: 2, x: 500, y: 0 }, { scale: 2, x: 200, y: 0 }],
    ['an offset past the left edge', { scale: 2, x: -500, y: 0 }, { scale: 2, x: -200, y: 0 }],
    ['an offset within reach', { scale: 2, x: -120, y: 0 }, { scale: 2, x: -120, y: 0 }],
    ['a move up or down of a picture lower than the page', { scale: 2, x: 0, y: 90 }, TWICE],
  ])('clamps %s', (_case, zoom, expected) => {
    expect(clampZoom(zoom, PICTURE, PAGE)).toEqual(expected);
  });

  it('lets a tall picture zoomed past the page move up and down as far as its edges', () => {
    // 200 × 800 as it fits; three times that is 600 × 2400.
    const tall = fitted({ width: 100, height: 400 }, PAGE);
    // The reach is (600 - 400) / 2 = 100 sideways and (2400 - 800) / 2 = 800 up or down.
    expect(clampZoom({ scale: 3, x: -500, y: -2000 }, tall, PAGE)).toEqual({
      scale: 3,
      x: -100,
      y: -800,
    });
  });

  // The columns after the name are the starting zoom, starting distance and focus, then the
  // present distance and focus, then the result. Right of the centre, x is 100 - (100 - 0) × 2 =
  // -100. Far apart, 1000 / 100 = 10 is cut to 3. A starting distance of 0 returns the starting
  // zoom, since no ratio can be formed.
  it.each<[string, Zoom, number, { x: number; y: number }, number, { x: number; y: number }, Zoom]>(
    [
      ['fingers apart at the centre', FIT, 100, { x: 0, y: 0 }, 200, { x: 0, y: 0 }, TWICE],
      // The point under the fingers, 100 right of the centre, stays under them.
      [
        'fingers apart right of the centre',
        FIT,
        100,
        { x: 100, y: 0 },
        200,
        { x: 100, y: 0 },
        { scale: 2, x: -100, y: 0 },
      ],
      [
        'fingers apart and moved together',
        FIT,
        100,
        { x: 0, y: 0 },
        200,
        { x: 50, y: 0 },
        { scale: 2, x: 50, y: 0 },
      ],
      [
        'fingers far apart',
        FIT,
        100,
        { x: 0, y: 0 },
        1000,
        { x: 0, y: 0 },
        { scale: 3, x: 0, y: 0 },
      ],
      [
        'fingers together past the fit',
        { scale: 2, x: 150, y: 0 },
        200,
        { x: 0, y: 0 },
        50,
        { x: 0, y: 0 },
        FIT,
      ],
      ['fingers that started on one point', TWICE, 0, { x: 0, y: 0 }, 100, { x: 0, y: 0 }, TWICE],
    ],
  )('pinches with %s', (_case, start, from, startFocus, to, focus, expected) => {
    expect(pinched(start, from, startFocus, to, focus, PICTURE, PAGE)).toEqual(expected);
  });

  // Past the edge, 100 + 300 = 400 is cut to the reach of 200.
  it.each<[string, Zoom, number, number, Zoom]>([
    ['within reach', TWICE, 50, 0, { scale: 2, x: 50, y: 0 }],
    ['past the edge', { scale: 2, x: 100, y: 0 }, 300, 0, { scale: 2, x: 200, y: 0 }],
    ['up and down, where it cannot go', TWICE, 0, 100, TWICE],
  ])('moves a zoomed picture %s', (_case, start, dx, dy, expected) => {
    expect(panned(start, dx, dy, PICTURE, PAGE)).toEqual(expected);
  });

  // In the first row y comes to 50 - 50 × 2 = -50, and with no room to move it is clamped to -0.
  // `toEqual` tells -0 from 0, so the row depends on the `+ 0` in `clampZoom`.
  it.each<[string, Zoom, { x: number; y: number }, Zoom]>([
    [
      'zooms a fitting picture in on the point tapped',
      FIT,
      { x: 100, y: 50 },
      { scale: 2, x: -100, y: 0 },
    ],
    [
      'keeps an edge on the page when tapped near it',
      FIT,
      { x: 190, y: 0 },
      { scale: 2, x: -190, y: 0 },
    ],
    ['zooms a zoomed picture back out', { scale: 2.5, x: 120, y: 0 }, { x: 0, y: 0 }, FIT],
  ])('a double tap %s', (_case, current, at, expected) => {
    expect(doubleTapped(current, at, PICTURE, PAGE)).toEqual(expected);
  });

  // Half of the 800 page is 400, and the comparison is strict, so 401 closes and 400 does not. The
  // quick way needs both more than 75 points and a speed above 1, in either direction.
  it.each([
    ['a slow drag past half the page', 401, 0.1, true],
    ['a slow drag to half the page', 400, 0.1, false],
    ['a quick drag down past the distance', 80, 1.2, true],
    ['a quick drag up past the distance', -80, -1.2, true],
    ['a slow drag past the distance', 80, 0.5, false],
    ['a quick drag short of the distance', 60, 3, false],
  ])('closes the gallery or not on %s', (_case, drag, speed, closes) => {
    expect(closesGallery(drag, speed, PAGE.height)).toBe(closes);
  });

  it('measures the fingers from the centre of the page', () => {
    const two = [
      { pageX: 100, pageY: 400 },
      { pageX: 400, pageY: 800 },
    ];
    // The fingers are 300 and 400 apart on the two axes, hence 500. Their midpoint (250, 600) less
    // the page's centre (200, 400) gives (50, 200).
    expect(spread(two)).toBe(500);
    expect(focusOf(two, PAGE)).toEqual({ x: 50, y: 200 });
    expect(spread(two.slice(0, 1))).toBe(0);
    expect(focusOf(two.slice(0, 1), PAGE)).toEqual({ x: -100, y: 0 });
  });
});
