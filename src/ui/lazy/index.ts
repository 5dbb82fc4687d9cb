export { moduleLoader, mountedWhenLoaded, onDemand, PartLoadError, preloadWhenIdle } from './onDemand';
export type { ModuleLoader, PartKind } from './onDemand';
