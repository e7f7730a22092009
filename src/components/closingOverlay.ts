import type { OverlayProps } from 'vant'

/**
 * A bottom sheet's mask closes it on a tap; the kit makes it a button, which then needs a name.
 * The kit hands unknown overlay props on as attributes, but its type lists only its own props.
 */
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
