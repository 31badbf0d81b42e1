/** The done part over the whole in whole percent, kept within 0 to 100. */
export function percent(done: number, total: number): number {
  if (!Number.isFinite(done) || !Number.isFinite(total) || total <= 0) return 0;
  return Math.min(100, Math.max(0, Math.round((done / total) * 100)));
}

export function progressLabel(value: number): string {
  return `${value}% Complete`;
}
