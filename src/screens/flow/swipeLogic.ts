/**
 * Geometry, thresholds and timings of the slide-to-confirm bar, kept apart from
 * the drawing so that they can be checked on their own.
 */

export const TRACK_HEIGHT = 64;
export const HANDLE_WIDTH = 56;
export const HANDLE_INSET = 6;
/**
 * The label's box: clear of the handle at rest on its left, a margin on its
 * right; the label is centred in the track's part the handle leaves free.
 */
export const LABEL_CLEARANCE = 76;
export const LABEL_END_MARGIN = 20;
/** Half the handle's width: the fill reaches the handle's middle. */
const FILL_LEAD = HANDLE_WIDTH / 2;

export const CONFIRM_RATIO = 0.9;
export const MOVE_MIN_DX = 4;
export const MOVE_MAX_DY = 30;
export const CONFIRM_ANIM_MS = 100;
export const RETURN_ANIM_MS = 260;
export const CONFIRMED_HOLD_MS = 1200;

export const BUSY_TEXT = '处理中…';
export const CONFIRMED_TEXT = '已确认 ✓';

/** The handle's travel X for a track width W; 0 while the track is not measured. */
export function handleTravel(trackWidth: number | null | undefined): number {
  if (trackWidth === null || trackWidth === undefined || !Number.isFinite(trackWidth)) return 0;
  return Math.max(0, trackWidth - HANDLE_WIDTH - 2 * HANDLE_INSET);
}

/** Width of the fill band for a handle offset. */
export function fillWidth(offset: number, travel: number): number {
  return Math.min(travel + FILL_LEAD, Math.max(0, offset + FILL_LEAD));
}

/** True when a move should become a drag of the handle. */
export function takesMove(dx: number, dy: number, busy: boolean): boolean {
  return !busy && Math.abs(dx) > MOVE_MIN_DX && Math.abs(dy) < MOVE_MAX_DY;
}

export type ReleaseOutcome = 'confirm' | 'disabled-attempt' | 'spring-back';

/** What letting go after a horizontal displacement dx does. */
export function releaseOutcome(input: {
  dx: number;
  travel: number;
  disabled: boolean;
  busy: boolean;
  hasDisabledHandler: boolean;
}): ReleaseOutcome {
  const ratio = input.travel > 0 ? input.dx / input.travel : 0;
  if (ratio > CONFIRM_RATIO && !input.disabled && !input.busy) return 'confirm';
  if (input.disabled && !input.busy && input.hasDisabledHandler) return 'disabled-attempt';
  return 'spring-back';
}

export type SwipeLook = 'idle' | 'loading' | 'confirmed';

/** The bar's state: the confirmed state takes precedence over loading. */
export function swipeLook(confirmed: boolean, loading: boolean): SwipeLook {
  if (confirmed) return 'confirmed';
  return loading ? 'loading' : 'idle';
}

/** The text in the bar for a state. */
export function swipeText(look: SwipeLook, label: string): string {
  if (look === 'confirmed') return CONFIRMED_TEXT;
  if (look === 'loading') return BUSY_TEXT;
  return label;
}
