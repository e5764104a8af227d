import { flipsHorizontally, needsCounterFlip, shouldMirror } from '../mirror';

describe('which camera preview is mirrored', () => {
  // What the stream reports wins; a stream that reports nothing (a desktop camera, a fake one)
  // is the camera she asked for.
  it.each([
    ['back', undefined, false],
    ['front', undefined, true],
    ['back', 'environment', false],
    ['front', 'user', true],
    // Asked for one, given the other: the picture in view decides.
    ['front', 'environment', false],
    ['back', 'user', true],
    ['back', 'left', false],
  ] as const)('asked %s, stream facing %s: mirrored %s', (asked, reported, mirrored) => {
    expect(shouldMirror(asked, reported)).toBe(mirrored);
  });

  it.each([
    // The camera's web build mirrors a stream without a facing: the back camera is turned back.
    ['back', { reportedFacing: undefined, drawnMirrored: true }, true],
    ['front', { reportedFacing: undefined, drawnMirrored: true }, false],
    ['back', { reportedFacing: 'environment', drawnMirrored: false }, false],
    ['front', { reportedFacing: 'user', drawnMirrored: true }, false],
    // A front stream drawn unmirrored is mirrored here.
    ['front', { reportedFacing: undefined, drawnMirrored: false }, true],
  ] as const)('asked %s, drawn %o: flipped once more %s', (asked, stream, flipped) => {
    expect(needsCounterFlip(asked, stream)).toBe(flipped);
  });

  it.each([
    ['none', false],
    ['matrix(-1, 0, 0, 1, 0, 0)', true],
    ['matrix(1, 0, 0, 1, 0, 0)', false],
    ['matrix3d(-1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1)', true],
    ['scaleX(-1)', true],
    ['scaleX(1)', false],
    ['scale(-1, 1)', true],
  ])('the computed transform %s flips the picture: %s', (transform, flips) => {
    expect(flipsHorizontally(transform)).toBe(flips);
  });
});
