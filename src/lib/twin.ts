/**
 * Compile-time checks for platform twins (`index.ts` beside `index.web.ts`, `X.tsx` beside
 * `X.web.tsx`): each side must export exactly the interface both implement, so renaming or adding
 * an export on one side alone fails the type check.
 */

/** `true` when the module has every member of the interface, with compatible types. */
export type Implements<Interface, Module> = Module extends Interface ? true : false;

/** `true` when the module exports nothing beyond the interface. */
export type NothingElse<Interface, Module> =
  Exclude<keyof Module, keyof Interface> extends never ? true : false;

/** Both checks at once; assign `true` to a constant of this type in the twin's `twin.check.ts`. */
export type ExactTwin<Interface, Module> =
  Implements<Interface, Module> extends true ? NothingElse<Interface, Module> : false;
