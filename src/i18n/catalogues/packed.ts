// The catalogues as the built page carries them: one tree of names, each leaf holding the node of every
// language in table order, so that a name is written once rather than once per language. The start-up
// splits it back into one catalogue per language before anything is drawn.

import { isPluralEntry, type PluralEntry, plural } from './plural';
import type { Catalogue, CatalogueList, CatalogueNode } from './types';

/** One language's leaf: a text, a list of texts, a plural entry, or nothing where it has none. */
export type PackedValue = string | CatalogueList | PluralEntry | null;

/** A leaf: the values of every language, in table order. */
export type PackedLeaf = readonly PackedValue[];

export interface PackedTree {
  readonly [name: string]: PackedTree | PackedLeaf;
}

const isList = (value: PackedValue): value is CatalogueList => Array.isArray(value);

type Branch = Readonly<Record<string, CatalogueNode>>;

const isBranch = (node: CatalogueNode | undefined): node is Branch =>
  typeof node === 'object' && node !== null && !Array.isArray(node) && !isPluralEntry(node);

function packNodes(nodes: readonly (CatalogueNode | undefined)[], path: string): PackedTree | PackedLeaf {
  const present = nodes.filter((n) => n !== undefined);
  if (present.some(isBranch)) {
    if (!present.every(isBranch)) throw new Error(`catalogues differ in shape at ${path}`);
    const out: Record<string, PackedTree | PackedLeaf> = {};
    for (const node of present) {
      for (const name of Object.keys(node)) {
        if (!(name in out)) {
          out[name] = packNodes(
            nodes.map((n) => (n === undefined ? undefined : (n as Branch)[name])),
            path ? `${path}.${name}` : name,
          );
        }
      }
    }
    return out;
  }
  return nodes.map((n) => (n === undefined ? null : (n as PackedValue)));
}

/** Packs the catalogues of every language, in table order, into one tree (done when the page is built). */
export function packCatalogues(catalogues: readonly Catalogue[]): PackedTree {
  return packNodes(catalogues, '') as PackedTree;
}

function unpackInto(tree: PackedTree, outs: Record<string, CatalogueNode>[]): void {
  for (const name of Object.keys(tree)) {
    const node = tree[name];
    if (Array.isArray(node)) {
      for (let i = 0; i < outs.length; i += 1) {
        const value = (node as PackedLeaf)[i];
        if (value === null || value === undefined) continue;
        // An object in a leaf is always a plural entry: groups are branches of the tree.
        outs[i][name] = isList(value) || typeof value === 'string' ? value : plural(value);
      }
    } else {
      const children = outs.map(() => ({}) as Record<string, CatalogueNode>);
      unpackInto(node as PackedTree, children);
      outs.forEach((out, i) => {
        if (Object.keys(children[i]).length > 0) out[name] = children[i];
      });
    }
  }
}

/** Splits a packed tree back into one catalogue per language, in table order. */
export function unpackCatalogues(tree: PackedTree, languages: number): Catalogue[] {
  const outs = Array.from({ length: languages }, () => ({}) as Record<string, CatalogueNode>);
  unpackInto(tree, outs);
  return outs as Catalogue[];
}
