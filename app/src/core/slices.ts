/** How many items one slice converts: a few milliseconds' work on a mid-range phone. */
export const SLICE_SIZE = 500;

/** Lets the browser paint and answer input before the next slice. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Maps `items` in slices of `sliceSize`, giving the main thread back between slices, so a
 * catalogue of thousands never blocks a frame or a tap for long. The result keeps the order of
 * `items`; `convert` may leave an item out by returning undefined.
 */
export async function mapInSlices<T, R>(
  items: readonly T[],
  convert: (item: T) => R | undefined,
  sliceSize = SLICE_SIZE,
): Promise<R[]> {
  const results: R[] = [];
  for (let start = 0; start < items.length; start += sliceSize) {
    if (start > 0) await nextTask();
    const end = Math.min(items.length, start + sliceSize);
    for (let index = start; index < end; index++) {
      const result = convert(items[index]!);
      if (result !== undefined) results.push(result);
    }
  }
  return results;
}
