/** The factor of one wheel step with Ctrl held (a trackpad pinch in a browser sends these). */
export function wheelFactor(deltaY: number): number {
  'worklet';
  return Math.exp(-Math.max(-100, Math.min(100, deltaY)) / 100);
}
