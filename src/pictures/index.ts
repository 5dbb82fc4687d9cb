export * from './grid';
export * from './screens';
