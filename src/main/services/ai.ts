import type { Store } from '../store/store.js';
import type { AiStatus } from '../../shared/services.js';

export type { AiStatus } from '../../shared/services.js';

/** The AI client as far as start-up needs it: it can say whether AI is usable. */
export class AiManager {
  constructor(private readonly store: Store) {}

  status(): AiStatus {
    const s = this.store.getSettings();
    return {
      provider: String(s['ai.provider'] ?? ''),
      model: String(s['ai.model'] ?? ''),
      baseUrl: String(s['ai.baseUrl'] ?? ''),
      hasKey: false,
      ready: false,
      enabled: s['ai.enabled'] !== false,
    };
  }
}
