export { onDemand, PartLoadError } from './onDemand';
export type { PartKind } from './onDemand';
