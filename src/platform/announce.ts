import { AccessibilityInfo } from 'react-native';

/**
 * Reads a transient message out with TalkBack or VoiceOver. Neither reads a
 * view that merely appears, whatever its role, so the view that shows it
 * carries no live region as well (TalkBack would read it twice). VoiceOver
 * queues it behind what it is saying (the control just tapped) instead of
 * cutting that off; Android takes no options.
 */
export function announce(text: string): void {
  if (text !== '') AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
}

/** The live region of a view whose message announce() reads: none on phones. */
export const ANNOUNCED_LIVE_REGION = undefined;
