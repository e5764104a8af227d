/**
 * @jest-environment jsdom
 */
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { act } from 'react';
import { Text } from 'react-native';
import { createRoot, type Root } from 'react-dom/client';

import { FullScreenDialog } from '../../components/FullScreenDialog';
import type { RootStackParamList } from '../routeTypes';
import { BrowserBack } from '../browserBack/index.web';

// The page as the browser build draws it: React Native Web in the page's DOM.
jest.mock('react-native', () => {
  // React Native Web reads `fetch`, whose lazy Expo stand-in would need native modules.
  Object.defineProperty(globalThis, 'fetch', { configurable: true, value: jest.fn() });
  // Components that import react-native get the web implementation, so they render real DOM
  // elements that the tests can query and send events to.
  return jest.requireActual('react-native-web');
});
jest.mock('../../device/dialogFocus', () =>
  jest.requireActual('../../device/dialogFocus/index.web'),
);
jest.mock('../../device/announce', () => ({ announce: jest.fn() }));
/**
 * Fetches the same mock function the code under test calls, so its calls can be checked here.
 */
const { announce } = jest.requireMock('../../device/announce') as { announce: jest.Mock };

const EXIT = 'Pressione voltar novamente para sair';

let host: HTMLDivElement;
let root: Root;
let stack: string[];
/**
 * A minimal navigator over the stack array. The functions read the variable when called, so a test
 * may assign a new stack at any point; one entry means there is nothing to go back to.
 */
const navigation = {
  isReady: () => true,
  canGoBack: () => stack.length > 1,
  goBack: jest.fn(() => stack.pop()),
} as unknown as NavigationContainerRefWithCurrent<RootStackParamList>;

beforeAll(() => {
  // React expects this flag where act is used and warns on the console without it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  jest.useFakeTimers();
  stack = ['Home'];
  jest.mocked(navigation.goBack).mockClear();
  announce.mockClear();
  // The tests share one jsdom window, so the state an earlier test left on the history entry is
  // wiped. Otherwise the component could take it for its own entry and not push one.
  window.history.replaceState(null, '');
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes first, while the host and the fake clock are still in place, so that effects
  // clean up normally and no listener on window reaches the next test.
  act(() => root.unmount());
  host.remove();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The browser's back: the page lands on the entry under the app's own. */
function pressBack() {
  // The state is cleared before the event is sent, so a listener sees null both in the event and
  // in history.state, as it would on an entry that is not the app's own.
  act(() => {
    window.history.replaceState(null, '');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
}

/**
 * The spy still calls the real pushState, so history.state changes as usual while calls are
 * counted from the moment the spy is made.
 */
const pushes = () => jest.spyOn(window.history, 'pushState');
const shown = (text: string) => document.body.textContent?.includes(text) ?? false;

function renderPage(dialog?: { onRequestClose: () => void }) {
  act(() =>
    root.render(
      <>
        {dialog ? (
          <FullScreenDialog visible title="Finalizar atendimento" {...dialog}>
            <Text>Avalie o atendimento</Text>
          </FullScreenDialog>
        ) : null}
        <BrowserBack navigation={navigation} />
      </>,
    ),
  );
  // A dialog's slide in comes to its end.
  const sliding = document.querySelector('[class*="animationKeyframes"]');
  // jsdom runs no CSS animations, so the event that ends the slide is sent by hand. Without a
  // dialog there is no such element and the step does nothing.
  act(() => {
    sliding?.dispatchEvent(new Event('animationend', { bubbles: true }));
  });
  // Runs the timers queued so far and not those they start in turn, so a repeating timer could not
  // loop here.
  act(() => jest.runOnlyPendingTimers());
}

describe("the browser's back", () => {
  it('keeps an entry of its own above the page, once, also after a reload', () => {
    const push = pushes();
    renderPage();
    expect(push).toHaveBeenCalledTimes(1);
    // Unmounting and mounting again on the same window imitates a reload: the entry's state
    // survives, and the count staying at 1 shows that it was recognised.
    act(() => root.unmount());
    root = createRoot(host);
    renderPage();
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('closes the dialog on top, and goes no further back', () => {
    // With two screens, going back is possible, so the test shows that the dialog takes precedence
    // and not merely that there was nowhere to go.
    stack = ['Home', 'Unidades'];
    const onRequestClose = jest.fn();
    renderPage({ onRequestClose });
    // Spied after the page is rendered, so the entry pushed at mount is not counted. The one push
    // expected below replaces the entry that the back press used up.
    const push = pushes();
    pressBack();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('goes back from a pushed screen to the one beneath', () => {
    stack = ['Home', 'HistoricoAtendimentos'];
    renderPage();
    const push = pushes();
    pressBack();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(stack).toEqual(['Home']);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('on the first screen stays and says a second press leaves; a second press within 3 s leaves', () => {
    renderPage();
    const push = pushes();
    // The real call is replaced so that leaving is only recorded. The presses are 2900 ms apart,
    // inside the 3 s window. The page is still there 1000 ms after the second, which brings the
    // second push, and 3000 ms later the notice has gone.
    const leave = jest.spyOn(window.history, 'back').mockImplementation(() => {});

    pressBack();
    expect(shown(EXIT)).toBe(true);
    expect(announce).toHaveBeenCalledWith(EXIT);
    expect(push).toHaveBeenCalledTimes(1);
    expect(leave).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(2900));
    pressBack();
    expect(leave).toHaveBeenCalledTimes(1);
    // Nothing was behind the app: it keeps its entry again, so the next back still lands in it.
    act(() => jest.advanceTimersByTime(1000));
    expect(push).toHaveBeenCalledTimes(2);

    // Later, the first press is again only a notice.
    act(() => jest.advanceTimersByTime(3000));
    expect(shown(EXIT)).toBe(false);
    pressBack();
    expect(shown(EXIT)).toBe(true);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('leaves nothing listening once the app has gone', () => {
    renderPage();
    act(() => root.unmount());
    root = createRoot(host);
    const leave = jest.spyOn(window.history, 'back').mockImplementation(() => {});
    // Pressed twice because on the first screen one press gives just the notice; a listener left
    // behind would show itself by leaving on the second.
    pressBack();
    pressBack();
    expect(leave).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
