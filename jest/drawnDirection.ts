import { StyleSheet, type TransformsStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Transform = Exclude<TransformsStyle['transform'], string | undefined>[number];

/** How one transform step scales the horizontal axis: a negative factor mirrors it. */
function horizontalFactorOf(step: Transform): number {
  if ('scaleX' in step && typeof step.scaleX === 'number') return step.scaleX;
  if ('scale' in step && typeof step.scale === 'number') return step.scale;
  if ('rotateY' in step && typeof step.rotateY === 'string') {
    return Math.cos((parseFloat(step.rotateY) * Math.PI) / 180);
  }
  if ('rotate' in step && typeof step.rotate === 'string') {
    return Math.cos((parseFloat(step.rotate) * Math.PI) / 180);
  }
  return 1;
}

/**
 * The horizontal scale the element is drawn with: the product of the horizontal factors of its
 * own transform and of every view around it, so -1 means it is drawn mirrored, whichever view
 * carries the flip. A test id can say "rtl" and still wrap an unmirrored icon; this reads what
 * the renderer is asked to draw.
 */
export function horizontalScaleOf(element: ReactTestInstance): number {
  let scale = 1;
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    // Only host views draw; a component's style prop reaches its host view anyway.
    if (typeof node.type !== 'string') continue;
    const transform = StyleSheet.flatten(node.props.style)?.transform;
    if (!Array.isArray(transform)) continue;
    for (const step of transform as Transform[]) scale *= horizontalFactorOf(step);
  }
  return Math.round(scale * 1000) / 1000;
}
