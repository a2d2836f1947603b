export { SinglePayloadEmitter, type Listener } from './emitter';
export { Daemon } from './daemon';
export { cachedObservable } from './cache';
export { MultiKeyMap, type MultiKeyEntry } from './multiKeyMap';
