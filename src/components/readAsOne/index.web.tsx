/**
 * The browser reads no label given to a plain block, only the texts in it: so the sentence is
 * written out for the screen reader alone, and the drawn texts are hidden from it.
 */
import { StyleSheet, Text } from 'react-native';

import { outOfSight } from '../../theme';
import type { ReadProps } from './types';

export type { ReadProps } from './types';

export function readAsOne(_label: string): ReadProps {
  return {};
}

export const alreadyRead: ReadProps = {};

export function spokenCopy(sentence: string) {
  return (
    <Text style={styles.unseen} selectable={false}>
      {sentence}
    </Text>
  );
}

export const drawnOnly: ReadProps = { 'aria-hidden': true };

const styles = StyleSheet.create({
  unseen: outOfSight,
});
