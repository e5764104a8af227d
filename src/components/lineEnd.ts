/**
 * Ends a line of text that shares a button with further lines. The browser draws every line as an
 * element of its own, and what reads the button's text run together (a label-in-name check, a
 * copy of the text) would otherwise meet "Souza(61)" and find that the button's name does not hold
 * what it shows. A trailing blank takes no room on screen.
 */
export const LINE_END = ' ';
