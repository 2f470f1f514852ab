import { alert } from '@/platform/dialog';
import { shareText } from '@/platform/share';

export const COPIED_TITLE = '已复制';

/**
 * Opens the system share sheet with a text. Where there is no sheet (a
 * browser without one) the text was copied instead, and the rider is told.
 * A failure is ignored.
 */
export async function sysShare(message: string): Promise<void> {
  const outcome = await shareText(message);
  if (outcome === 'copied') alert(COPIED_TITLE, message);
}
