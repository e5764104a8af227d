/** The menu of choices that rises from the bottom of the screen, and the provider it needs. */
import { useActionSheet } from '@expo/react-native-action-sheet';

export { ActionSheetProvider as ChoiceMenuProvider } from '@expo/react-native-action-sheet';

export type ChoiceMenu = {
  options: string[];
  cancelButtonIndex: number;
};

/** Shows the menu; `onChoice` gets the chosen option's index (nothing when it was dismissed). */
export type ShowChoiceMenu = (menu: ChoiceMenu, onChoice: (index?: number) => void) => void;

/** The function that shows a menu; needs a `ChoiceMenuProvider` above the view. */
export function useChoiceMenu(): ShowChoiceMenu {
  return useActionSheet().showActionSheetWithOptions;
}
