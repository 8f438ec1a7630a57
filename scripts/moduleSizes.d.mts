/*
 * Types the build plugin and the path of its table.
 */
import type { Plugin } from 'vite';
export declare const MODULE_SIZES_FILE: string;
export declare function moduleSizes(): Plugin;
