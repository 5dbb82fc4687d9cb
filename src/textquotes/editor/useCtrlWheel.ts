// Phones pinch; only the browser form listens for Ctrl+wheel.
export function useCtrlWheel(_node: unknown, _enabled: boolean, _onScale: (factor: number) => void): void {}
