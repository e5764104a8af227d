/**
 * Compile-time checks for platform twins (`index.ts` beside `index.web.ts`, `X.tsx` beside
 * `X.web.tsx`): each side must export exactly the interface both implement, so renaming or adding
 * an export on one side alone fails the type check, with a message that names the export.
 */

/** The members a module may not leave out: the interface's members that are not optional. */
type RequiredKeys<Interface> = {
  [K in keyof Interface]-?: object extends Pick<Interface, K> ? never : K;
}[keyof Interface];

/** A text per export that drifted, naming it; `never` when the module has none. */
export type Drift<Interface, Module> =
  | `${Exclude<RequiredKeys<Interface>, keyof Module> & string}: missing from this side`
  | `${Exclude<keyof Module, keyof Interface> & string}: exported but not in the interface`
  | {
      [K in keyof Interface & keyof Module]: Module[K] extends Interface[K]
        ? never
        : `${K & string}: its type is not the interface's`;
    }[keyof Interface & keyof Module];

/**
 * `true` when the module has every member of the interface with a compatible type and exports
 * nothing else; otherwise the texts of what drifted, so that assigning `true` to a constant of
 * this type (in the twin's `twin.check.ts`) fails with the export's name in the message.
 */
export type ExactTwin<Interface, Module> = [Drift<Interface, Module>] extends [never]
  ? true
  : // Rebuilt as a plain union of texts, so the message spells them out instead of naming Drift.
    `${Drift<Interface, Module>}`;
