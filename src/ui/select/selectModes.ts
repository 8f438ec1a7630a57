// The select modes in which OK ticks entries instead of opening them: favorites, pins, hidden groups.

export type SelectMode = 'fav' | 'pin' | 'hide';
export type SelectId = string | number;

export interface SelectModeInfo {
  icon: string;
  titleKey: string;
  helpKey: string;
}

export const SELECT_MODES: Readonly<Record<SelectMode, SelectModeInfo>> = {
  fav: { icon: 'starEdit', titleKey: 'fav.manageTitle', helpKey: 'fav.manageHelp' },
  pin: { icon: 'pin', titleKey: 'select.pinTitle', helpKey: 'select.help' },
  hide: { icon: 'eyeOff', titleKey: 'select.hideTitle', helpKey: 'select.help' },
};

/** What finishing a mode gives its owner: the ids ticked at the end, in ticking order, and those given at the start. */
export interface SelectModeDraft<T extends SelectId = SelectId> {
  mode: SelectMode;
  draft: T[];
  initial: T[];
}

/** A new list without the id when it is there, else with the id appended. */
export function toggleInList<T>(list: readonly T[], id: T): T[] {
  const at = list.indexOf(id);
  if (at < 0) return [...list, id];
  return list.filter((_, i) => i !== at);
}

/** Same length and the same id at every position: a pin draft equal to its start is not saved. */
export function sameIdList<T>(one: readonly T[], other: readonly T[]): boolean {
  if (one.length !== other.length) return false;
  for (let i = 0; i < one.length; i += 1) if (one[i] !== other[i]) return false;
  return true;
}
