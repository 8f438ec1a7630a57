// A value that one start-up step makes: start-up asks for it at its step, so that the steps run in
// the order start-up lists them; anything that asks first (a test, a page of its own) makes it then.

/** The value of make, made at the first call and kept. */
export function startupValue<T>(make: () => T): () => T {
  let made = false;
  let value: T;
  return () => {
    if (!made) {
      value = make();
      made = true;
    }
    return value;
  };
}
