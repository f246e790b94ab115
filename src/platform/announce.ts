import { AccessibilityInfo } from 'react-native';

/**
 * Reads a transient message out with TalkBack or VoiceOver. Neither reads a
 * view that merely appears, whatever its role; a live region is Android-only.
 */
export function announce(text: string): void {
  if (text !== '') AccessibilityInfo.announceForAccessibility(text);
}
