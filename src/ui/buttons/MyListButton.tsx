import type { JSX } from 'preact';
import { Focusable, type FocusDirection } from '../../core/focus';
import { useLanguage } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import './buttons.css';

export interface MyListButtonProps {
  inList: boolean;
  onPress: () => void;
  disabled?: boolean;
  /** True lets the spatial focus move on; false keeps the arrow (the caller moved the focus). */
  onArrowPress?: (direction: FocusDirection) => boolean;
}

const HIGHLIGHTED: JSX.CSSProperties = {
  borderColor: 'var(--accent)',
  boxShadow: '0 0 0 8px var(--halo)',
  transform: 'scale(1.06)',
};

/** Adds the title to the user's list or takes it out; its text and its label change together. */
export function MyListButton({
  inList,
  onPress,
  disabled = false,
  onArrowPress,
}: MyListButtonProps): JSX.Element {
  useLanguage();
  const classes = ['qv-vod-btn', 'is-mylist'];
  if (inList) classes.push('is-in-list');
  if (disabled) classes.push('is-disabled');
  return (
    <Focusable
      focusKey="vod-mylist"
      label={translate(inList ? 'vod.removeFromList' : 'vod.addToList')}
      onPress={onPress}
      onArrowPress={onArrowPress}
      disabled={disabled}
      className={classes.join(' ')}
      focusedStyle={HIGHLIGHTED}
    >
      <span class="qv-vod-btn-text">{translate(inList ? 'vod.inMyList' : 'vod.myListBtn')}</span>
    </Focusable>
  );
}
