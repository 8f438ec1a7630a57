// One module graph for `bench-lookup.mjs`: the client it puts in place is the one the lookups use.
export { setServiceClient } from '../src/service/api/client';
export { tuneChannel } from '../src/service/catalogue/lookup/openers';
export { createMockApi } from '../src/service/demo/mockApi';
