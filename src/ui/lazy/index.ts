export { moduleLoader, onDemand, PartLoadError, preloadWhenIdle } from './onDemand';
export type { ModuleLoader, PartKind } from './onDemand';
