// Stateless helpers shared by the core, the discovery worker and the pages. Nothing here may
// import a Node-only module: the pages load this folder too.
export * from './address';
export * from './version';
export * from './normalize';
export * from './console';
export * from './result';
export * from './names';
export * from './subscription';
export * from './picture';
