/** The Chromium that the scripts and benchmarks drive: CHROMIUM_PATH, else the first one on the PATH. */
export function findChromium(): string;
