// One module graph for `bench-upnp.mjs`.
export { parseBrowseAnswer } from '../src/service/lan/browse';
export { largeBrowseAnswer } from '../src/testing/upnpFixtures';
