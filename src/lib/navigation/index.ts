export * from './navigator';
export * from './navigator_view';
export * from './lazy_piece';
export * from './lazy_view';
export * from './stale_build';
