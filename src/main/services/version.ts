// Version texts of the update feed.

/** One to four dot-separated numbers: anything else could steer a file name. */
export function isVersion(v: unknown): v is string {
  return typeof v === 'string' && /^\d{1,9}(\.\d{1,9}){0,3}$/.test(v);
}

/** Whether `a` is newer than `b`: the first three parts compare as numbers, a missing or non-numeric part as 0. */
export function newer(a: string, b: string): boolean {
  const parts = (v: string) => v.split('.').slice(0, 3).map((p) => (/^\d+$/.test(p) ? Number(p) : 0));
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < 3; i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}
