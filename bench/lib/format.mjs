// Units and statistics for the printed figures. Sizes in kB of 1000 bytes, as Vite's build report prints them.
export function kB(bytes) {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

export function ms(value) {
  return `${Math.round(value)} ms`;
}

/** Milliseconds to a tenth, for the figures that are a few ms each. */
export function ms1(value) {
  return `${value.toFixed(1)} ms`;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}
