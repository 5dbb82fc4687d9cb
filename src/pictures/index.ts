export * from './grid';
export * from '../ui/header';
export * from '../ui/icons';
export * from './screens';
export * from './seams';
