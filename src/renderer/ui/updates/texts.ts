// What the update offers and the crash dialog say, apart from the page.
import type { PendingCrashReport, UpdateInfo, UpdateProgress } from '../../../shared/services.js';

export function offerText(info: UpdateInfo): string {
  const text = `Pelm ${info.version} is available (you have ${info.current}).`;
  return info.notes ? `${text} ${info.notes}` : text;
}

/** done ÷ total as a whole percentage; 0 while the size is unknown. */
export function percentOf(p: UpdateProgress): number {
  return p.total > 0 ? Math.round((p.done / p.total) * 100) : 0;
}

export const progressText = (p: UpdateProgress) => `Downloading Pelm update… ${percentOf(p)}%`;

/** The last report's message and the second to fourth lines of its stack. */
export function crashPreview(reports: PendingCrashReport[]): string {
  const last = reports.at(-1);
  const message = last?.message || 'Unknown error';
  const lines = String(last?.stack ?? '').split('\n').slice(1, 4).join('\n');
  return `${message}\n${lines}`;
}
