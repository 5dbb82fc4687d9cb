export * from './grid';
export * from './header';
export * from './icons';
export * from './screens';
export * from './seams';
