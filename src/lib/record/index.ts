export * from './values';
export * from './kinds';
export * from './record';
export * from './union';
