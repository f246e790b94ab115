// Whether the texts of a drawn screen fit their fixed boxes at the largest
// system text size, estimated from the drawn tree (tests have no layout).
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

/** The largest text size a phone offers (iOS's largest accessibility size). */
export const LARGEST_TEXT_SCALE = 3.1;
/** The line of a text without a line height, per point of font size: the CJK faces' (PingFang, Noto Sans CJK). */
const LINE_PER_POINT = 1.45;
const DEFAULT_FONT_SIZE = 14;

export interface TextBox {
  /** The box's test ID, or the first text in it. */
  label: string;
  height: number;
  /** The height its content takes at the text size. */
  needs: number;
}

type Node = ReactTestRendererJSON;
type Style = TextStyle & Record<string, unknown>;

const styleOf = (node: Node): Style => (StyleSheet.flatten(node.props.style) ?? {}) as Style;
const num = (...values: unknown[]): number => {
  for (const v of values) if (typeof v === 'number') return v;
  return 0;
};
const vertical = (s: Style, kind: 'padding' | 'margin') =>
  num(s[`${kind}Top`], s[`${kind}Vertical`], s[kind]) +
  num(s[`${kind}Bottom`], s[`${kind}Vertical`], s[kind]);
const borders = (s: Style) => num(s.borderTopWidth, s.borderWidth) + num(s.borderBottomWidth, s.borderWidth);
const childNodes = (node: Node): Node[] =>
  (node.children ?? []).filter((c): c is Node => typeof c !== 'string');

function textOf(node: Node): string {
  return (node.children ?? []).map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

function largestFont(node: Node): number {
  const own = num(styleOf(node).fontSize) || DEFAULT_FONT_SIZE;
  return Math.max(own, ...childNodes(node).map(largestFont));
}

function textScale(node: Node, system: number): number {
  if (node.props.allowFontScaling === false) return 1;
  const cap = node.props.maxFontSizeMultiplier;
  return typeof cap === 'number' && cap >= 1 ? Math.min(system, cap) : system;
}

interface Need {
  height: number;
  hasText: boolean;
}

function need(node: Node, system: number, boxes: TextBox[]): Need {
  const s = styleOf(node);
  if (s.display === 'none') return { height: 0, hasText: false };
  const margins = vertical(s, 'margin');
  if (node.type === 'Text') {
    const scale = textScale(node, system);
    const line =
      typeof s.lineHeight === 'number' ? s.lineHeight * scale : largestFont(node) * scale * LINE_PER_POINT;
    const lines =
      typeof node.props.numberOfLines === 'number' && node.props.numberOfLines > 0
        ? node.props.numberOfLines
        : 1;
    // A text that shrinks to fit its box needs only its smallest size.
    const shrinks = node.props.adjustsFontSizeToFit === true ? num(node.props.minimumFontScale) : 1;
    return {
      height: line * shrinks * lines + vertical(s, 'padding') + margins,
      hasText: textOf(node).length > 0,
    };
  }
  // A scroll view's content is never clipped by its own box.
  if (node.type === 'RCTScrollView' || node.type === 'AndroidHorizontalScrollView') {
    childNodes(node).forEach((child) => need(child, system, boxes));
    return { height: num(s.height), hasText: false };
  }
  const inFlow = childNodes(node).filter((child) => styleOf(child).position !== 'absolute');
  const needs = inFlow.map((child) => need(child, system, boxes));
  childNodes(node)
    .filter((child) => styleOf(child).position === 'absolute')
    .forEach((child) => need(child, system, boxes));
  const row = s.flexDirection === 'row' || s.flexDirection === 'row-reverse';
  const content =
    needs.length === 0
      ? 0
      : row
        ? Math.max(...needs.map((n) => n.height))
        : needs.reduce((a, n) => a + n.height, 0);
  const hasText = needs.some((n) => n.hasText);
  const inner = content + vertical(s, 'padding') + borders(s);
  if (typeof s.height === 'number') {
    if (hasText) {
      const label = typeof node.props.testID === 'string' ? node.props.testID : textOf(node).slice(0, 20);
      boxes.push({ label, height: s.height, needs: Math.round(inner * 10) / 10 });
    }
    return { height: s.height + margins, hasText: false };
  }
  return { height: inner + margins, hasText };
}

/** Every box of a fixed height with text in it, and what its content needs at this system text scale. */
export function fixedTextBoxes(tree: Node | Node[] | null, system = LARGEST_TEXT_SCALE): TextBox[] {
  const boxes: TextBox[] = [];
  const roots = tree === null ? [] : Array.isArray(tree) ? tree : [tree];
  roots.forEach((root) => need(root, system, boxes));
  return boxes;
}

/** The boxes whose text would be cut off. */
export const clippedBoxes = (boxes: TextBox[]) => boxes.filter((box) => box.needs > box.height + 0.5);
