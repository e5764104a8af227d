/*
 * Renders the phones' gallery over three addresses and drives it with the layout, scroll, tap,
 * accessibility and touch events a device would send, then checks what is on screen or whether
 * `onClose` ran. Each test starts with `open`, which gives the list its size and first position;
 * `swipeTo`, `adjust` and `fingers` then act on that render, and `shown` looks the picture up
 * afresh. The helpers move jest's fake clock forward, so they need the `beforeEach` that installs
 * it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { type GestureResponderEvent, Modal } from 'react-native';

import { ChatGallery } from '../ChatGallery';

/**
 * The first and last addresses are equal, so an address alone cannot tell which page is in view;
 * the tests compare the place text as well.
 */
const IMAGES = ['https://midia/a.jpg', 'https://midia/b.jpg', 'https://midia/a.jpg'];
// The test renderer's window.
const PAGE = { width: 750, height: 1334 };

function open(index: number) {
  const onClose = jest.fn();
  render(<ChatGallery images={IMAGES} index={index} onClose={onClose} />);
  // The list learns its size from the layout and where it opened from its first scroll, then
  // draws the pages beside the one in view.
  const list = screen.getByTestId('gallery-pages');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...PAGE } } });
  fireEvent(list, 'contentSizeChange', IMAGES.length * PAGE.width, PAGE.height);
  fireEvent.scroll(list, { nativeEvent: scrolledTo(index) });
  act(() => jest.advanceTimersByTime(100));
  return onClose;
}

/** The picture in view as a screen reader finds it, and the address it draws. */
function shown() {
  // `getByRole` throws on no match or on several, so this also requires that a single picture be
  // exposed to the screen reader.
  const picture = screen.getByRole('adjustable', { name: 'Imagem da conversa' });
  const [source] = within(picture).getByTestId('gallery-picture').props.source;
  return { place: picture.props.accessibilityValue.text, uri: source.uri };
}

/**
 * Page 2 lies at 2 × 750 = 1500 in a content 2250 wide.
 */
function scrolledTo(page: number) {
  return {
    contentOffset: { x: page * PAGE.width, y: 0 },
    contentSize: { width: IMAGES.length * PAGE.width, height: PAGE.height },
    layoutMeasurement: PAGE,
  };
}

/** A page swiped to its end, as the list reports it. */
function swipeTo(page: number) {
  const list = screen.getByTestId('gallery-pages');
  const nativeEvent = scrolledTo(page);
  fireEvent.scroll(list, { nativeEvent });
  fireEvent(list, 'momentumScrollEnd', { nativeEvent });
  act(() => jest.advanceTimersByTime(100));
}

function adjust(actionName: 'increment' | 'decrement') {
  fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', { nativeEvent: { actionName } });
  act(() => jest.advanceTimersByTime(100));
}

type Spot = { x: number; y: number };

/**
 * Fingers on the page in view, as the platform's touch history reports them: each move is offered
 * to the page, which may take the gesture from the picture's tap.
 */
function fingers(start: Spot[]) {
  const page = screen.getByTestId('gallery-page');
  let time = 1000;
  let taken = false;
  let bank: Record<string, number | boolean>[] = [];
  // Reads `bank` and `time` when it is called, so `place` has to set both before it builds the
  // event.
  const event = (spots: Spot[]) =>
    ({
      nativeEvent: { touches: spots.map((p) => ({ pageX: p.x, pageY: p.y })), timestamp: time },
      touchHistory: {
        touchBank: bank,
        numberActiveTouches: spots.length,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
      },
    }) as unknown as GestureResponderEvent;
  // Each step lasts 16 ms, and the last current position becomes the previous one: a finger put
  // down at 300 and moved to 340 has start 300, previous 300 and current 340. The pan responder
  // works out distance and speed from these.
  const place = (spots: Spot[]) => {
    time += 16;
    bank = spots.map((p, i) => {
      const was = bank[i] as Record<string, number> | undefined;
      return {
        touchActive: true,
        startPageX: was?.startPageX ?? p.x,
        startPageY: was?.startPageY ?? p.y,
        startTimeStamp: was?.startTimeStamp ?? time,
        currentPageX: p.x,
        currentPageY: p.y,
        currentTimeStamp: time,
        previousPageX: was?.currentPageX ?? p.x,
        previousPageY: was?.currentPageY ?? p.y,
        previousTimeStamp: was?.currentTimeStamp ?? time,
      };
    });
    return event(spots);
  };
  // The event is dropped; the call only records where the fingers land, so that the first move has
  // a position to be measured from.
  place(start);
  return {
    /** Returns whether the page has the gesture. */
    move(spots: Spot[]) {
      const moved = place(spots);
      if (!taken) {
        // The page is asked at each move until it takes the gesture. The grant then comes before
        // the move, because it settles whether the fingers pinch, pan or drag.
        taken = page.props.onMoveShouldSetResponderCapture(moved);
        if (!taken) return false;
        act(() => page.props.onResponderGrant(moved));
      }
      act(() => page.props.onResponderMove(moved));
      return true;
    },
    up() {
      // The release carries no touches, and a gesture the page never took gets no release.
      time += 16;
      bank = bank.map((touch) => ({ ...touch, touchActive: false, currentTimeStamp: time }));
      if (taken) act(() => page.props.onResponderRelease(event([])));
    },
  };
}

/** Two fingers level with each other, `apart` points apart around the page's centre. */
function pair(apart: number): Spot[] {
  // `pair(100)` puts the fingers at x 325 and 425. Their midpoint, (375, 667), is half of PAGE, so
  // a pinch adds no offset.
  return [
    { x: 375 - apart / 2, y: 667 },
    { x: 375 + apart / 2, y: 667 },
  ];
}

// The fake clock also drives `Date.now`, by which double taps are timed.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the phones’ gallery', () => {
  it.each([
    [0, '1 de 3', IMAGES[0]],
    [1, '2 de 3', IMAGES[1]],
    [2, '3 de 3', IMAGES[2]],
  ])('opened at picture %p shows it first and says where she is', (index, place, uri) => {
    open(index);
    expect(shown()).toEqual({ place, uri });
    // The pages beside it are drawn ahead, but the screen reader finds the one in view alone.
    const drawn = screen.getAllByTestId('gallery-picture', { includeHiddenElements: true });
    expect(drawn.length).toBeGreaterThan(1);
    expect(screen.getAllByRole('adjustable')).toHaveLength(1);
    expect(screen.getByText(place)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Fechar galeria' })).toBeTruthy();
  });

  it('turns to the next and the previous picture by a swipe, and stays at either end', () => {
    open(1);
    swipeTo(2);
    expect(shown()).toEqual({ place: '3 de 3', uri: IMAGES[2] });
    expect(screen.getByText('3 de 3')).toBeTruthy();
    swipeTo(0);
    expect(shown()).toEqual({ place: '1 de 3', uri: IMAGES[0] });
    // This reports an offset of -750, a pull past the first page, and the place must not follow
    // it.
    swipeTo(-1);
    expect(shown().place).toBe('1 de 3');
  });

  it('turns the pages for a screen reader that adjusts the picture, and stays at either end', () => {
    open(1);
    adjust('increment');
    expect(shown()).toEqual({ place: '3 de 3', uri: IMAGES[2] });
    adjust('increment');
    expect(screen.getByText('3 de 3')).toBeTruthy();
    // From the third picture two steps reach the first, and the last step has nowhere to go.
    adjust('decrement');
    adjust('decrement');
    adjust('decrement');
    expect(shown()).toEqual({ place: '1 de 3', uri: IMAGES[0] });
  });

  // The ways to close are functions because the table is built before anything is rendered.
  it.each([
    ['its close button', () => fireEvent.press(screen.getByLabelText('Fechar galeria'))],
    ["the system's back", () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes by %s', (_way, close) => {
    const onClose = open(0);
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('zooms in on a double tap, hiding the top line and holding the page, and out on the next', () => {
    open(1);
    const picture = screen.getByRole('adjustable');
    const tap = () => fireEvent.press(picture, { nativeEvent: { pageX: 375, pageY: 667 } });

    // Taps further apart than a double tap do nothing.
    tap();
    // 400 ms is past DOUBLE_TAP_MS (300), so the second tap counts as a new first one.
    act(() => jest.advanceTimersByTime(400));
    tap();
    expect(screen.getByText('2 de 3')).toBeTruthy();

    // Without this wait the next tap would pair with the one before it and zoom a tap early.
    act(() => jest.advanceTimersByTime(400));
    tap();
    tap();
    expect(screen.queryByText('2 de 3')).toBeNull();
    expect(screen.getByTestId('gallery-pages').props.scrollEnabled).toBe(false);

    // No wait is needed here: a completed double tap forgets its taps, so these two form a new
    // pair.
    tap();
    tap();
    expect(screen.getByText('2 de 3')).toBeTruthy();
    expect(screen.getByTestId('gallery-pages').props.scrollEnabled).toBe(true);
  });

  it('zooms by two fingers apart and back by two fingers together', () => {
    open(0);
    let hand = fingers(pair(100));
    // The page takes the gesture at this move, so the pinch is measured from 120 apart and the
    // next move gives 240 / 120 = scale 2.
    expect(hand.move(pair(120))).toBe(true);
    hand.move(pair(240));
    hand.up();
    expect(screen.queryByText('1 de 3')).toBeNull();

    hand = fingers(pair(240));
    hand.move(pair(220));
    // Taken at 220 apart with scale 2, this comes to 2 × 60 / 220, about 0.55, which is held at
    // the fit of 1.
    hand.move(pair(60));
    hand.up();
    expect(screen.getByText('1 de 3')).toBeTruthy();
  });

  // Steps are offsets from where the finger landed, negative for up. The flick is taken at -40,
  // and the 80 points left pass DISMISS_DISTANCE (75) at 80 / 16 = 5 points per ms; the last drag
  // has only 40 left.
  it.each([
    ['a long slow drag down', [300, 500, 700], true],
    ['a quick flick up', [-40, -120], true],
    ['a short slow drag', [20, 40, 60], false],
  ])('closes on %s of the unzoomed picture (%p)', (_drag, steps, closes) => {
    const onClose = open(0);
    const hand = fingers([{ x: 375, y: 300 }]);
    steps.forEach((dy) => hand.move([{ x: 375, y: 300 + dy }]));
    hand.up();
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('leaves a sideways drag of the unzoomed picture to the list', () => {
    open(0);
    const hand = fingers([{ x: 600, y: 600 }]);
    // 100 points sideways outweigh 5 down, so the page declines.
    expect(hand.move([{ x: 500, y: 605 }])).toBe(false);
  });
});
