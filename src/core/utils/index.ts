export * from './files';
export * from './html';
export * from './money';
export * from './numbers';
export * from './objects';
export * from './sportWords';
export * from './tasks';
export * from './text';
