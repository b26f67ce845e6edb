// A platform service whose phone side is loaded with its first call: its plugins then stay out
// of the code every start loads (a home draws without them).

/** Every method of `T`, named once (the compiler checks none is missing). */
export type MethodNames<T> = { readonly [K in keyof T]-?: true };

/** `T` whose methods load `load()`'s implementation at the first call and then hand over to it. */
export function loadOnFirstCall<T extends object>(load: () => Promise<T>, methods: MethodNames<T>): T {
  let loaded: Promise<T> | undefined;
  const implementation = () =>
    (loaded ??= load().catch((e: unknown) => {
      // A failed load (its code not fetched) is tried again by the next call.
      loaded = undefined;
      throw e;
    }));
  const out: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(methods)) {
    out[name] = async (...args) => {
      const impl = (await implementation()) as Record<string, (...a: unknown[]) => unknown>;
      return impl[name](...args);
    };
  }
  return out as unknown as T;
}
