// Test-only page: the whole TV application over the demo client (api=mock), with the first live group of every
// manifest made of adult channels only, so the parental filter has something to hide. The group's
// name is put on the body (data-adult-group). Query: the application's own (api=mock, screen, device).
import { start } from '../../src/app/start';
import type { Manifest, ManifestAnswer } from '../../src/model/catalogue';
import { apiClient } from '../../src/service/api/client';
import type { ApiClient } from '../../src/service/api/contract';

function markAdult(manifest: Manifest): Manifest {
  const first = manifest.groups.find((g) => g.kind === 'live' && g.id >= 0 && g.count > 0);
  if (!first) return manifest;
  document.body.setAttribute('data-adult-group', first.name);
  return {
    ...manifest,
    groups: manifest.groups.map((g) => (g === first ? { ...g, adult: g.count } : g)),
  };
}

// The session reads the client chosen at start, so its manifest call is the one wrapped.
const demo = apiClient();
const demoManifest = demo.getManifest.bind(demo);
(demo as { getManifest: ApiClient['getManifest'] }).getManifest = async (sourceId, etag) => {
  const answer: ManifestAnswer = await demoManifest(sourceId, etag);
  return answer.status === 200 ? { ...answer, manifest: markAdult(answer.manifest) } : answer;
};

start();
