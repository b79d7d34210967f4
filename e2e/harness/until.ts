/** Waits for a value to turn up, for about 10 s: the app and the back end work in the background. */
export async function until<T>(
  read: () => Promise<T | undefined | false>,
  what = 'a value',
): Promise<T> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const value = await read();
    if (value !== undefined && value !== false) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`gave up waiting for ${what}`);
}
