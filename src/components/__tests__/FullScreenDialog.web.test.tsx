/**
 * @jest-environment jsdom
 */
import { act, useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';
import { createRoot, type Root } from 'react-dom/client';

import { FullScreenDialog } from '../FullScreenDialog';

// The dialog as the browser build draws it: React Native Web in the page's DOM, with the page's
// own focus handling.
jest.mock('react-native', () => {
  // React Native Web reads `fetch`, whose lazy Expo stand-in would need native modules.
  Object.defineProperty(globalThis, 'fetch', { configurable: true, value: jest.fn() });
  return jest.requireActual('react-native-web');
});
jest.mock('../../device/dialogFocus', () =>
  jest.requireActual('../../device/dialogFocus/index.web'),
);

let host: HTMLDivElement;
let root: Root;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  jest.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

/**
 * A screen with a button that opens the dialog, which closes by its own button or the back; its
 * field takes the focus as it opens, as the profile editor's phone field does.
 */
function Opener({ onBack, mounted = true }: { onBack?: () => void; mounted?: boolean }) {
  const [open, setOpen] = useState(false);
  const close = () => {
    onBack?.();
    setOpen(false);
  };
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Abrir"
        onPress={() => setOpen(true)}
      >
        <Text>Abrir</Text>
      </Pressable>
      {mounted ? (
        <FullScreenDialog visible={open} title="Editar perfil" onRequestClose={close}>
          <TextInput accessibilityLabel="Telefone para contato" autoFocus />
          <Pressable accessibilityRole="button" accessibilityLabel="Fechar" onPress={close}>
            <Text>Fechar</Text>
          </Pressable>
        </FullScreenDialog>
      ) : null}
    </>
  );
}

const button = (name: string) =>
  document.querySelector<HTMLElement>(`[role="button"][aria-label="${name}"]`)!;
const dialog = () => document.querySelector<HTMLElement>('[aria-modal="true"]');

/** The dialog's slide in or out comes to its end. */
function slideEnds() {
  const sliding = document.querySelector('[class*="animationKeyframes"]');
  act(() => {
    sliding?.dispatchEvent(new Event('animationend', { bubbles: true }));
  });
  act(() => jest.runOnlyPendingTimers());
}

/** Opens the dialog from its button, as a keyboard user does: focus, then press. */
function open() {
  const opener = button('Abrir');
  act(() => opener.focus());
  act(() => opener.click());
  slideEnds();
  return opener;
}

describe('FullScreenDialog in the browser', () => {
  it('is a modal dialog named by its title, holding the focus while open', () => {
    act(() => root.render(<Opener />));
    expect(dialog()).toBeNull();
    open();
    expect(dialog()?.getAttribute('role')).toBe('dialog');
    expect(dialog()?.getAttribute('aria-label')).toBe('Editar perfil');
    expect(dialog()?.contains(document.activeElement)).toBe(true);
  });

  it.each([
    ['its own close button', () => act(() => button('Fechar').click())],
    [
      'Escape, the browser’s back',
      () =>
        act(() => {
          document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
        }),
    ],
  ])('closed by %s, gives the focus back to the control that opened it', (_way, close) => {
    const onBack = jest.fn();
    act(() => root.render(<Opener onBack={onBack} />));
    const opener = open();
    expect(document.activeElement).not.toBe(opener);

    close();
    slideEnds();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('gives the focus back at once when it goes from the page while open', () => {
    act(() => root.render(<Opener />));
    const opener = open();
    act(() => root.render(<Opener mounted={false} />));
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});
