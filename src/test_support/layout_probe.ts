import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** A box's top and bottom edge in points from the screen's top; `top` is undefined where unknown. */
export interface VerticalBox {
  top?: number;
  bottom: number;
}

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

function hostParent(node: ReactTestInstance): ReactTestInstance | undefined {
  for (let p = node.parent; p; p = p.parent) if (isHost(p)) return p;
  return undefined;
}

function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((c) => (typeof c === 'string' ? [] : isHost(c) ? [c] : hostChildren(c)));
}

const styleOf = (node: ReactTestInstance) => (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;
const num = (v: unknown) => (typeof v === 'number' ? v : 0);
const grows = (s: ViewStyle) => num(s.flex) > 0 || num(s.flexGrow) > 0;

/** A column whose last child ends at its bottom: sized by its content, packed to its end, or filled by a growing child. */
function packedToBottom(parent: ReactTestInstance, inFlow: ReactTestInstance[]): boolean {
  const p = styleOf(parent);
  const contentSized = p.height === undefined && !grows(p);
  return contentSized || p.justifyContent === 'flex-end' || inFlow.some((c) => grows(styleOf(c)));
}

function translateY(style: ViewStyle): number {
  const t = Array.isArray(style.transform) ? style.transform : [];
  return t.reduce((sum, step) => sum + num((step as { translateY?: unknown }).translateY), 0);
}

/**
 * Where `node` ends up vertically, by the flexbox rules of the layouts that stand things on an edge,
 * worked out from the rendered styles the way the native layout would place them. It climbs from
 * `node` to `anchor`, whose box is known (a fired layout, or a modal's layer covering the screen):
 * an absolute child sits `bottom` above its parent's bottom edge; the last child of a column packed
 * to its end ends at its parent's bottom padding, and so does a child of a row that stretches it or
 * aligns it to its end; a growing only child fills its parent; an only child centred in a column needs its height from `heights`
 * (by testID, as its layout event reported it). A vertical translation moves the box. Throws on a
 * layout it cannot place, so a test never passes on a guess.
 */
export function verticalBox(node: ReactTestInstance, anchor: { node: ReactTestInstance; box: VerticalBox }, heights: Record<string, number> = {}): VerticalBox {
  if (node === anchor.node) return anchor.box;
  const parent = hostParent(node);
  if (!parent) throw new Error('the anchor is not above this element');
  const outer = verticalBox(parent, anchor, heights);
  const p = styleOf(parent);
  const s = styleOf(node);
  const height = typeof s.height === 'number' ? s.height : heights[node.props.testID as string];
  const contentTop = outer.top === undefined ? undefined : outer.top + num(p.paddingTop ?? p.padding);
  const contentBottom = outer.bottom - num(p.paddingBottom ?? p.padding);
  let box: VerticalBox;
  if (s.position === 'absolute') {
    if (typeof s.bottom !== 'number') throw new Error('an absolute box without a bottom offset');
    box = { bottom: outer.bottom - s.bottom };
  } else {
    const inFlow = hostChildren(parent).filter((c) => styleOf(c).position !== 'absolute');
    const row = p.flexDirection === 'row';
    const align = s.alignSelf ?? p.alignItems ?? 'stretch';
    if (row && (align === 'stretch' || align === 'flex-end')) {
      box = { top: align === 'stretch' ? contentTop : undefined, bottom: contentBottom };
    } else if (!row && inFlow.length === 1 && p.justifyContent === 'center') {
      if (height === undefined || contentTop === undefined) throw new Error('a centred box needs its height and its parent’s top');
      const middle = (contentTop + contentBottom) / 2;
      box = { top: middle - height / 2, bottom: middle + height / 2 };
    } else if (!row && inFlow[inFlow.length - 1] === node && packedToBottom(parent, inFlow)) {
      const bottom = contentBottom - num(s.marginBottom ?? s.margin);
      box = { top: inFlow.length === 1 && grows(s) ? contentTop : undefined, bottom };
    } else {
      throw new Error('a layout this probe cannot place');
    }
  }
  if (box.top === undefined && height !== undefined) box.top = box.bottom - height;
  const shift = translateY(s);
  return { top: box.top === undefined ? undefined : box.top + shift, bottom: box.bottom + shift };
}

/** The open sheet's or dialog's layer, which covers the screen: the anchor for what is in it. */
export function overlayLayer(barrier: ReactTestInstance, screenHeight: number): { node: ReactTestInstance; box: VerticalBox } {
  const node = hostParent(barrier);
  if (!node) throw new Error('a barrier outside an overlay');
  return { node, box: { top: 0, bottom: screenHeight } };
}
