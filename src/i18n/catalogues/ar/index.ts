/*
 * Builds the Arabic catalogue by merging its core and screen sections.
 */
import { mergeCatalogue } from '../merge';
import type { Catalogue } from '../types';
import { core } from './core';
import { screens } from './screens';

export const ar: Catalogue = mergeCatalogue(core, screens);
