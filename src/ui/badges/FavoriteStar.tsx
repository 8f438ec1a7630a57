import type { JSX } from 'preact';
import { useLanguage } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import { FilledIcon } from '../icons/Icon';

export interface FavoriteStarProps {
  size?: number;
}

export function FavoriteStar({ size = 24 }: FavoriteStarProps): JSX.Element {
  useLanguage();
  return <FilledIcon name="star" size={size} color="var(--accent)" label={translate('common.favorite')} />;
}
