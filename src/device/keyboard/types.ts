/** How a view keeps its content clear of the on-screen keyboard; nothing where the page resizes. */
export type KeyboardAvoidance = 'padding' | undefined;
