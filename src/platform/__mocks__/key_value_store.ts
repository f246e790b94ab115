// The encrypted store kept in memory, with the faults src/test/memory_store.ts switches on.
export { keyValueStore, onDeletedElsewhere } from '../../test/memory_store';
