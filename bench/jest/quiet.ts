import { act } from '@testing-library/react-native';

import type { RenderRecorder } from './render_counter';

/**
 * Waits until React has committed nothing for `quietMs` (images finishing, lists measuring,
 * pages arriving), so that a measured window holds only what the measured event caused.
 */
export async function untilQuiet(
  recorder: RenderRecorder,
  opts: { quietMs?: number; maxMs?: number; done?: () => boolean } = {},
): Promise<void> {
  const quietMs = opts.quietMs ?? 400;
  const t0 = Date.now();
  while (Date.now() - t0 < (opts.maxMs ?? 20_000)) {
    recorder.start();
    await act(async () => {
      await new Promise((r) => setTimeout(r, quietMs));
    });
    const n = recorder.stop().length;
    if (n === 0 && (opts.done?.() ?? true)) return;
  }
  throw new Error('the screen never became quiet');
}
