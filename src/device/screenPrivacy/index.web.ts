/** Web build: a page cannot keep itself out of the browser's screenshots or tab previews. */

export const coverWhenAway = false;

export async function protectScreen(_key: string): Promise<void> {}

export async function releaseScreen(_key: string): Promise<void> {}
