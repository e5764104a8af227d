/**
 * The elements a phone's screen reader stops at, in the order it reads them: an element marked
 * accessible (controls, and views read as one) with its label, and every text outside one. What
 * is hidden from the reader is left out.
 */
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

function hidden(node: ReactTestInstance): boolean {
  const { props } = node;
  return (
    props['aria-hidden'] === true ||
    props.accessibilityElementsHidden === true ||
    props.importantForAccessibility === 'no-hide-descendants' ||
    StyleSheet.flatten(props.style)?.display === 'none'
  );
}

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

/** An element read as one without a label of its own: the reader says each text in it, in turn. */
function textsOf(node: ReactTestInstance): string {
  return node.children
    .map((child) =>
      typeof child === 'string' || (child.type as string) === 'Text'
        ? textOf(child)
        : textsOf(child),
    )
    .filter((said) => said.trim() !== '')
    .join(' ');
}

export function readingOrder(root: ReactTestInstance): string[] {
  const read: string[] = [];
  const visit = (node: ReactTestInstance) => {
    if (typeof node.type === 'string') {
      if (hidden(node)) return;
      if (node.props.accessible === true) {
        read.push(node.props.accessibilityLabel ?? textsOf(node));
        return;
      }
      if ((node.type as string) === 'Text') {
        read.push(node.props.accessibilityLabel ?? textOf(node));
        return;
      }
    }
    node.children.forEach((child) => {
      if (typeof child !== 'string') visit(child);
    });
  };
  visit(root);
  return read.filter((said) => said.trim() !== '');
}
