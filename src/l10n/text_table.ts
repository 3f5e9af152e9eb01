/**
 * What both string tables share: the shape of a language's texts, the getter naming rule, the slot
 * filler and the number formatter.
 *
 * A table file holds one object per language: the English one written `as const`, so the type checker
 * sees each text, and the Chinese one typed `Texts<typeof en>`, so it must hold exactly the same keys.
 */

/** One language's texts for the keys of `En`. */
export type Texts<En> = { readonly [K in keyof En]: string };

/** A text key in lower camel case: "no_more_moments" → "noMoreMoments", "lift_50kg" → "lift50kg". */
type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

function camelCase(key: string): string {
  return key
    .split('_')
    .map((word, i) => (i === 0 ? word : word.charAt(0).toUpperCase() + word.slice(1)))
    .join('');
}

/** The slot names a text carries: "{cur}/{total}" → "cur" | "total". */
type SlotNames<T> = T extends `${string}{${infer Name}}${infer Rest}` ? Name | SlotNames<Rest> : never;

/** Keys whose text carries a slot: they are read through formatters, never through getters. */
export type SlotKey<En> = {
  [K in keyof En]: En[K] extends `${string}{${string}}${string}` ? K : never;
}[keyof En];

// The same test as `SlotKey`'s: a brace with a closing brace after it.
const slotPattern = /\{.*\}/s;

function hasSlot(text: string): boolean {
  return slotPattern.test(text);
}

/**
 * One getter per key without slots, named by the rule; `renamed` (getter → key) names the keys that
 * break it, and those keys get no getter by the rule (nor one by `renamed` when `texts` lacks them).
 */
export type TextGetters<En, Renamed extends Readonly<Record<string, keyof En>>> = {
  readonly [K in Exclude<keyof En, SlotKey<En> | Renamed[keyof Renamed]> & string as CamelCase<K>]: string;
} & { readonly [G in keyof Renamed]: string };

/** Getter name → key, by the same rule as `TextGetters`. */
export function getterNames(
  texts: Readonly<Record<string, string>>,
  renamed: Readonly<Record<string, string>>,
): Map<string, string> {
  const renamedKeys = new Set(Object.values(renamed));
  const names = new Map<string, string>();
  for (const [key, text] of Object.entries(texts)) {
    if (!hasSlot(text) && !renamedKeys.has(key)) names.set(camelCase(key), key);
  }
  // A renamed key of another table gets its getter with that table.
  for (const [getter, key] of Object.entries(renamed)) if (key in texts) names.set(getter, key);
  return names;
}

/**
 * Defines each getter for `prototype`'s instances; a getter reads its key through `read`. A name that
 * the class already has (a formatter, `locale`) is a fault of the table, so it fails at load instead
 * of hiding the member.
 *
 * The getters live on an object of their own, put between `prototype` and its parent: made without a
 * prototype, it takes hundreds of accessors without the engine relaying it out at each one, which on
 * the class's prototype itself costs tens of milliseconds of the app's start.
 */
export function defineTextGetters<T extends object>(
  prototype: T,
  names: ReadonlyMap<string, string>,
  read: (self: T, key: string) => string,
): void {
  const getters = Object.create(null) as object;
  for (const [getter, key] of names) {
    if (getter in prototype) throw new Error(`The text key "${key}" would hide the member ${getter}`);
    Object.defineProperty(getters, getter, {
      get(this: T) {
        return read(this, key);
      },
      configurable: false,
      enumerable: false,
    });
  }
  Object.setPrototypeOf(getters, Object.getPrototypeOf(prototype));
  Object.setPrototypeOf(prototype, getters);
}

/** The values for the slots of a text, in the order they are filled. */
export type SlotValues<T> = { readonly [N in SlotNames<T>]: string };

/**
 * Replaces each slot by its value in the order given, at every place it occurs. Plain replacement: a
 * value goes in as it is (no "$&"-style patterns), and a later slot's name inside an earlier value is
 * filled too.
 */
export function fillSlots(text: string, values: Readonly<Record<string, string>>): string {
  let out = text;
  for (const [name, value] of Object.entries(values)) out = out.split(`{${name}}`).join(value);
  return out;
}

/**
 * A whole number as plain decimal digits: no grouping, no padding, a minus sign when negative, no
 * exponent for large values. Callers pass whole numbers; a fraction is cut toward zero and a value that
 * is not finite reads 0, so a caller's slip never shows "NaN" or "1e+21" on screen.
 */
export function plainInteger(n: number): string {
  if (!Number.isFinite(n)) return '0';
  return BigInt(Math.trunc(n)).toString();
}
