// Phones keep one bundle: the on-demand parts are plain imports.
export * from './onDemandParts';
