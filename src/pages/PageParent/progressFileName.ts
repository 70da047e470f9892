const pad = (n: number) => String(n).padStart(2, '0');

/** The name of an exported progress file, by the local date: "pelnary-progress-2026-12-24.json". */
export const progressFileName = (now: Date): string =>
  `pelnary-progress-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.json`;
