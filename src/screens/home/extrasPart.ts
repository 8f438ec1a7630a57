// The chunk of the home screen's details, notice and picks runs, loaded after its first drawing.
import { lazyPart } from '../../core/lazyPart';

export type HomeExtras = typeof import('./homeExtras');

export const homeExtras = lazyPart<HomeExtras>(() => import('./homeExtras'));
