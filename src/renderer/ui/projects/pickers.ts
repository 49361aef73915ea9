// The desktop's native pickers as the workbench asks for them.
import { showError } from '../../core/overlays.js';

/**
 * Shows a native picker and answers its choice. A picker that cannot be shown
 * (no dialog tool on this machine, no display) says why in an error toast and
 * counts as cancelled, so the action that asked ends quietly.
 */
export async function pick<T>(picker: () => Promise<T>, what: string): Promise<T | null> {
  try {
    return await picker();
  } catch (err) {
    console.error(`[projects] ${what} failed`, err);
    showError(err);
    return null;
  }
}
