import { PixelRatio, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { screen } from '@testing-library/react-native';

type HostNode = (typeof screen)['container'];

const defaultFontSize = 14;
const lineOfSize = 1.2;

function lineHeightOf(text: HostNode, fontScale: number): number {
  const style: TextStyle = StyleSheet.flatten(text.props.style) ?? {};
  const max: number | undefined = text.props.maxFontSizeMultiplier;
  const scale = max && max >= 1 ? Math.min(fontScale, max) : fontScale;
  return (style.lineHeight ?? (style.fontSize ?? defaultFontSize) * lineOfSize) * scale;
}

function roomIn(style: ViewStyle & { height: number }): number {
  const padding = (side: 'Top' | 'Bottom') =>
    Number(style[`padding${side}`] ?? style.paddingVertical ?? style.padding ?? 0) +
    Number(style[`border${side}Width`] ?? style.borderWidth ?? 0);
  return style.height - padding('Top') - padding('Bottom');
}

function ancestorsOf(node: HostNode): HostNode[] {
  const found: HostNode[] = [];
  for (let at = node.parent; at; at = at.parent) found.push(at);
  return found;
}

/**
 * The texts drawn at the renderer's font scale that a box of a fixed height around them (the
 * nearest one, up to the nearest scroll view) cannot hold one line of: "text: needs 33.6, has 26".
 * A text that keeps its size, or a run inside another text, is not looked at.
 */
export function textsTooHighForTheirBox(root: HostNode): string[] {
  const fontScale = PixelRatio.getFontScale();
  const found: string[] = [];
  for (const text of root.queryAll((node) => node.type === 'Text')) {
    if (text.props.allowFontScaling === false) continue;
    const ancestors = ancestorsOf(text);
    if (ancestors.some((node) => node.type === 'Text')) continue;
    const needs = lineHeightOf(text, fontScale);
    for (const box of ancestors) {
      if (box.type === 'RCTScrollView') break;
      const style: ViewStyle = StyleSheet.flatten(box.props.style) ?? {};
      if (typeof style.height !== 'number') continue;
      const has = roomIn({ ...style, height: style.height });
      if (needs > has + 0.5) {
        const content = [text.props.children].flat().join('').slice(0, 40);
        found.push(`"${content}": needs ${needs.toFixed(1)}, has ${has.toFixed(1)}`);
      }
      break;
    }
  }
  return found;
}
