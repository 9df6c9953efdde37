/**
 * Runs store operations one after another, in the order they were issued. A read issued after
 * a write must see that write even when the native module would run them concurrently.
 */
export function serial(): <T>(operation: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(operation: () => Promise<T>) => {
    const result = tail.then(operation, operation);
    tail = result.catch(() => undefined);
    return result;
  };
}

export function nullsFor(keys: readonly string[]): Record<string, string | null> {
  const answer: Record<string, string | null> = {};
  for (const key of keys) answer[key] = null;
  return answer;
}
