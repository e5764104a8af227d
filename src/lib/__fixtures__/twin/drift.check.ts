/**
 * The twin check on sides that drift: each must fail the type check, and the type it resolves
 * to must name the export. `npm run typecheck` compiles this file.
 */
import type { ExactTwin } from '../../twin';
import type * as Exact from './exact';
import type * as Extra from './extra';
import type * as Mismatched from './mismatched';
import type * as Missing from './missing';
import type * as Renamed from './renamed';
import type { PickerModule } from './types';

/** `true` only when A and B are the same type. */
type Same<A, B> =
  (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;

export const exact: ExactTwin<PickerModule, typeof Exact> = true;

// @ts-expect-error pickImage is missing
export const missing: ExactTwin<PickerModule, typeof Missing> = true;
// @ts-expect-error cropImage is not in the interface
export const extra: ExactTwin<PickerModule, typeof Extra> = true;
// @ts-expect-error pickImage takes a number
export const mismatched: ExactTwin<PickerModule, typeof Mismatched> = true;
// @ts-expect-error takePicture is exported as capture
export const renamed: ExactTwin<PickerModule, typeof Renamed> = true;

export const named: [
  Same<ExactTwin<PickerModule, typeof Missing>, 'pickImage: missing from this side'>,
  Same<ExactTwin<PickerModule, typeof Extra>, 'cropImage: exported but not in the interface'>,
  Same<ExactTwin<PickerModule, typeof Mismatched>, "pickImage: its type is not the interface's">,
  Same<
    ExactTwin<PickerModule, typeof Renamed>,
    'takePicture: missing from this side' | 'capture: exported but not in the interface'
  >,
] = [true, true, true, true];
