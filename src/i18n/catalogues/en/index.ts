/*
 * Joins the core and screens parts into the English catalogue.
 */
import { mergeCatalogue } from '../merge';
import type { Catalogue } from '../types';
import { core } from './core';
import { screens } from './screens';

export const en: Catalogue = mergeCatalogue(core, screens);
