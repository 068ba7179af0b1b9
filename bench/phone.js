// What the browser benchmarks share besides their marks (marks.js): a window's frame, and the median of runs.

/** The frame of the window `id` once its screen is drawn. Not for a moment being measured: see marks.js. */
export async function frameOf(page, id, timeout = 20000) {
  const frame = await (await page.waitForSelector(`iframe[name="${id}"]`, { state: 'attached', timeout })).contentFrame();
  await frame.waitForSelector('html[data-screen]', { state: 'attached', timeout });
  return frame;
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
