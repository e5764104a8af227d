/*
 * Draws each kind of toast, the message modal and the browser's alert dialog, then checks the
 * style of the texts that end up on screen. Each test first looks for a known text, to be sure the
 * part was drawn, and then hands the whole tree to `expectAppTypeface`.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ToastConfigParams } from '../Toast';

import { AlertHost, showAlert } from '../../device/alert/index.web';
import { fonts } from '../../theme';
import { ModalAlert } from '../ModalAlert';
import { toastConfig } from '../toastConfig';

const APP_FACES: readonly string[] = Object.values(fonts);

/** Every drawn text's face and weight, with the words it shows. */
function facesDrawn() {
  // Matching the type by the string "Text" picks the host elements, so a text is not counted again
  // through the component that wraps it.
  return screen.root
    .findAll((node) => (node.type as unknown) === 'Text')
    .map((node) => {
      // Flattening merges a style array with later entries winning, which gives the values that
      // really apply, such as a toast's own face laid over the base card's.
      const style = StyleSheet.flatten(node.props.style) as TextStyle;
      return {
        text: String(node.props.children),
        fontFamily: style.fontFamily,
        fontWeight: style.fontWeight,
      };
    });
}

/**
 * The face names one of the app's own, and no weight is asked on top of it: a weight the face
 * does not carry has Android fall back to the system's face and the browser fake a bold.
 */
function expectAppTypeface() {
  const drawn = facesDrawn();
  // An empty list would pass the check below without proving anything.
  expect(drawn.length).toBeGreaterThan(0);
  // Three ways to ask for no extra weight. The comparison is strict, so a numeric 400 would count
  // as astray.
  const plainWeights: unknown[] = [undefined, 'normal', '400'];
  const astray = drawn.filter(
    (text) => !APP_FACES.includes(text.fontFamily ?? '') || !plainWeights.includes(text.fontWeight),
  );
  // Comparing with an empty array, not a count, makes a failure print the offending words with
  // their face and weight.
  expect(astray).toEqual([]);
}

/**
 * Calls the drawing function directly, with no toast host, so neither timing nor animation plays a
 * part.
 */
const toast = (kind: string) => {
  const draw = toastConfig[kind] as (props: ToastConfigParams) => ReactElement;
  return draw({
    type: kind,
    text1: 'Verifique sua conexão',
    text2: 'Tente novamente',
    position: 'bottom',
    isVisible: true,
    show: jest.fn(),
    hide: jest.fn(),
    onPress: jest.fn(),
    props: {},
  } as unknown as ToastConfigParams);
};

describe("alerts and toasts are drawn in the app's typeface", () => {
  it.each(['success', 'default', 'error'])('the %s toast', (kind) => {
    render(toast(kind));
    expect(screen.getByText('Verifique sua conexão')).toBeTruthy();
    expect(screen.getByText('Tente novamente')).toBeTruthy();
    expectAppTypeface();
  });

  it('the message modal', () => {
    render(
      <ModalAlert
        enabled
        title="Aviso"
        message="Não foi possível enviar a foto."
        labelButton="Entendi"
        onRequestClose={jest.fn()}
      />,
    );
    expect(screen.getByText('Entendi')).toBeTruthy();
    expectAppTypeface();
  });

  // The three buttons cover the cancel style, the destructive style and a button with no style
  // given.
  it("the browser's alert dialog, its buttons of each style included", () => {
    render(<AlertHost />);
    act(() =>
      showAlert('Encerrar atendimento?', 'A conversa será encerrada.', [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Encerrar', style: 'destructive' },
        { text: 'Continuar' },
      ]),
    );
    expect(screen.getByText('Encerrar')).toBeTruthy();
    expectAppTypeface();
  });
});
