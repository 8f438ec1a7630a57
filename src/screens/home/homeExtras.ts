// What the home screen draws once its tiles are up: the open tile's details, the counting progress, the
// provider notice and the poster picks with their background run. Loaded in a chunk of its own right after the first drawing.
export { dismissProviderBanner, providerBannerFor } from '../../service/account/providerBanner';
export { SectionProgress } from '../../ui/progress/SectionProgress';
export { ProviderBanner } from '../shared/provider/ProviderBanner';
export { NextMatches } from '../shared/sport/NextMatches';
export { ensureHomePicks } from './homePicks';
export { homePicksSignature } from './picksStore';
export { TileDetail } from './TileDetail';
